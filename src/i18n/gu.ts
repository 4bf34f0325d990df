import type { Catalogue } from './en';

/**
 * The app's texts in Gujarati. Words the forms and certificates use follow `glossary.md`;
 * amounts, numbers and dates keep Western digits, as on the certificate.
 */
export const gu: Catalogue = {
  common: {
    ok: 'બરાબર',
    yes: 'હા',
    no: 'ના',
    alert: 'સૂચના',
    back: 'પાછા',
    pleaseWait: 'કૃપા કરી રાહ જુઓ....',
    closeDialog: 'સંવાદ બંધ કરો',
    logo: 'Quillmark લોગો',
  },
  language: {
    choice: 'ભાષા',
  },
  startup: {
    failed: 'એપ શરૂ થઈ શકી નહીં',
    step: 'નિષ્ફળ પગલું: {{step}}',
  },
  dialog: {
    internetTitle: 'ઇન્ટરનેટ',
    internetMessage: 'ઇન્ટરનેટ ઉપલબ્ધ નથી. તમારું ઇન્ટરનેટ જોડાણ તપાસો અને ફરી પ્રયાસ કરો.',
    errorTitle: 'ભૂલ!',
  },
  onboarding: {
    page1: 'સરકારને બિન-ન્યાયિક સ્ટેમ્પ ડ્યુટી સુરક્ષિત રીતે અને ઘરે બેઠાં ભરો',
    page2: 'ઈ-સ્ટેમ્પિંગ કાયદેસર માન્ય છે, તેથી તેમાં ચેડાં થઈ શકતાં નથી અને તે સુરક્ષિત છે',
    page3: 'ડિજિટલ સ્ટેમ્પિંગ પરંપરાગત અને હાથથી થતા સ્ટેમ્પિંગ કરતાં વધુ ઝડપી છે',
    page: 'પાનું {{page}}',
    skip: 'છોડો',
    next: 'આગળ',
    getStarted: 'શરૂ કરો',
  },
  home: {
    title: 'Quillmark બુકિંગ',
    openMenu: 'મેનૂ ખોલો',
    picture: 'ચિત્ર {{page}} / {{count}}',
    closeApp: 'શું તમે ખરેખર એપ બંધ કરવા માંગો છો?',
  },
  drawer: {
    close: 'મેનૂ બંધ કરો',
    home: 'હોમ',
    history: 'ઓર્ડર ઇતિહાસ',
    pending: 'બાકી ફોર્મ',
    profile: 'મારી પ્રોફાઇલ',
    privacy: 'ગોપનીયતા નીતિ',
    logout: 'લૉગઆઉટ',
  },
  privacy: {
    note: 'આ શરતો વિક્રેતા દ્વારા અંગ્રેજીમાં પ્રકાશિત થાય છે, તેથી નીચે અંગ્રેજીમાં જ બતાવી છે.',
  },
};
