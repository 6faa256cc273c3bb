// The floor lives inside the app's repository and uses the app's node_modules, two folders up.
const path = require('node:path')

const { getDefaultConfig } = require('expo/metro-config')

const repositoryRoot = path.resolve(__dirname, '..', '..')
const config = getDefaultConfig(__dirname)
config.watchFolders = [repositoryRoot]
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')]

module.exports = config
