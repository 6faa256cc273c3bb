// Native modules the test environment lacks get in-memory stand-ins here; tests replace our
// platform adapters, never these.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock'

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage)
