/* global __dirname */
// Preloaded by bench/run.mjs: the app's stores run on plain Node, so the two
// React Native modules they import are replaced by small Node stand-ins.
const Module = require('node:module');
const path = require('node:path');

const STUBS = {
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'asyncStorage.cjs'),
  'expo-constants': path.join(__dirname, 'stubs', 'expoConstants.cjs'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  return STUBS[request] ?? resolve.call(this, request, ...rest);
};
