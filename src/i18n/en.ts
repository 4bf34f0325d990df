/**
 * The app's texts in English, exactly as the app has always shown them (misspellings included):
 * every other language's catalogue has the same keys and the same `{{placeholders}}`.
 */
export const en = {
  common: {
    ok: 'OK',
    yes: 'Yes',
    no: 'No',
    alert: 'Alert',
    back: 'Back',
    pleaseWait: 'Please Wait....',
    closeDialog: 'Close dialog',
    logo: 'Quillmark logo',
  },
  language: {
    choice: 'Language',
  },
  startup: {
    failed: 'The app could not start',
    step: 'Failed step: {{step}}',
  },
  dialog: {
    internetTitle: 'INTERNET',
    internetMessage: 'Internet not available, Check your Internet connectivity and try again.',
    errorTitle: 'Error!',
  },
  onboarding: {
    page1: 'Paying non-judicial stamp duty to the government securely and remotely',
    page2: 'E-stamping is legally valid which makes it tamper-proof and secure',
    page3: 'Digital stamping is comparatively faster than traditional and manual stamping',
    page: 'Page {{page}}',
    skip: 'SKIP',
    next: 'NEXT',
    getStarted: 'Get Started',
  },
  home: {
    title: 'Quillmark Reservation',
    openMenu: 'Open menu',
    picture: 'Picture {{page}} of {{count}}',
    closeApp: 'Are you sure want to close the application?',
  },
  drawer: {
    close: 'Close menu',
    home: 'Home',
    history: 'Order History',
    pending: 'Pending Form',
    profile: 'My Profile',
    privacy: 'Privacy Policy',
    logout: 'Logout',
  },
  privacy: {
    // The terms stay in English, as the vendor publishes them; other languages say so here.
    note: '',
  },
};

/** The shape every language's catalogue has: the keys of the English one, each a text. */
export type Catalogue = typeof en;
