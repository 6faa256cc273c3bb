import { configure } from '@testing-library/react-native'

// A test's first render also loads and compiles the modules it is the first to reach; on a clean clone,
// with every worker compiling at once, that alone has outlasted the one-second default of `findBy…` and
// `waitFor`. A failing wait still fails, only later.
configure({ asyncUtilTimeout: 5000 })
