import type { Messages } from './messages';

// Hindi as the transport portals' own Hindi pages write it; Quillmere and Google's names stay.
export const HI: Messages = {
  start: 'शुरू',
  about: 'ऐप के बारे में',
  services: 'सेवाएं',
  back: 'वापस',
  loadingServices: 'सेवाएं लोड हो रही हैं',
  servicesNotLoaded: 'सेवाएं लोड नहीं हो सकीं।',
  tryAgain: 'फिर से कोशिश करें',
  unavailable: 'उपलब्ध नहीं',
  serviceUnavailable: 'सेवा उपलब्ध नहीं है',
  exitNotice: 'बाहर निकलने के लिए एक बार और टैप करें।',
  privacyOptionsFailed: 'गोपनीयता विकल्प नहीं खुल सके। कृपया बाद में फिर से कोशिश करें।',
  notAffiliated:
    'Quillmere एक स्वतंत्र ऐप है। यह किसी भी सरकार या सरकारी निकाय से संबद्ध नहीं है, उसके ' +
    'द्वारा समर्थित नहीं है और उसकी ओर से काम नहीं करता, और न ही उसका प्रतिनिधित्व करता है।',
  sourcesIntro:
    'इसकी सेवाएं आपके ब्राउज़र में भारत सरकार के आधिकारिक पोर्टलों पर खुलती हैं, जहां आप जो ' +
    'कुछ भी दर्ज करते हैं वह उन्हीं के पास जाता है, इस ऐप के पास नहीं:',
  adsAndConsent:
    'इस ऐप में विज्ञापन Google AdMob दिखाता है। जहां कानून के अनुसार पहले आपकी सहमति ज़रूरी है, ' +
    'वहां ऐप शुरू होने पर Google का सहमति फ़ॉर्म आपसे सहमति मांगता है।',
  noPrivacyPolicy: 'इस बिल्ड के लिए कोई गोपनीयता नीति सेट नहीं है।',
  privacyPolicy: 'गोपनीयता नीति',
  privacyOptions: 'गोपनीयता विकल्प',
  noRoute: (name) => `${name} के लिए कोई रूट परिभाषित नहीं है`,
  screenTitle: (screen, appTitle) => `${screen} — ${appTitle}`,
};
