/** The sign-in screen's address in the browser (it stands outside the navigation, which has the others). */
export const SIGN_IN_PATH = 'sign-in'
