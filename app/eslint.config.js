// @ts-check
const expoConfig = require('eslint-config-expo/flat');

module.exports = [...expoConfig, { ignores: ['dist/**', 'android/**', '.expo/**'] }];
