// The settings store in memory, with the calls the app's stores make.
const items = new Map();

const AsyncStorage = {
  async getItem(key) {
    return items.has(key) ? items.get(key) : null;
  },
  async setItem(key, value) {
    items.set(key, String(value));
  },
  async removeItem(key) {
    items.delete(key);
  },
  async getAllKeys() {
    return [...items.keys()];
  },
  async multiRemove(keys) {
    for (const key of keys) items.delete(key);
  },
  async clear() {
    items.clear();
  },
};

module.exports = AsyncStorage;
module.exports.default = AsyncStorage;
