// The build's configuration, as the app reads it on a device.
const { extra } = require('../../app.config');

const constants = { expoConfig: { name: 'Vandrel', slug: 'vandrel', version: '1.0.0', extra } };
module.exports = constants;
module.exports.default = constants;
