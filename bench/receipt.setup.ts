// The benchmark's sandbox gets a port of its own, so it can run while the test suite holds the usual ones.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:47190'
