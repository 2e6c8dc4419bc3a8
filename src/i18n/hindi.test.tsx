import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { LanguageProvider } from './LanguageProvider';
import { reply, startTestServer, type TestServer } from '../../test/catalogueServer';
import { FakeAdsSdk } from '../../test/fakeAds';
import { fakeAppState, moveAppTo } from '../../test/fakeAppState';
import { pressBack } from '../../test/fakeBackHandler';
import { preferLanguages } from '../../test/fakeLanguages';
import '../../test/loadScreenModules';
import { loggedLines, spyOnLog } from '../../test/renderApp';
import { withNavigation } from '../../test/withNavigation';
import type { AdsAccess } from '../ads/types';
import { MyApp } from '../MyApp';
import { NoRoutePage } from '../pages/NoRoutePage';
import { textWidth } from '../text/measure';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../../test/fakeBackHandler'),
);

// The catalogue URL is inlined at build time; a test that serves one points it at its route.
let mockCatalogueUrl = 'http://127.0.0.1:9/orvantis';
jest.mock('../config', () =>
  Object.defineProperty({ ...jest.requireActual('../config') }, 'CATALOGUE_URL', {
    get: () => mockCatalogueUrl,
  }),
);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const CATALOGUE = [
  { name: 'e-Challan', names: { hi: 'ई-चालान' }, icon: 'receipt_long', link: 'https://x.gov.in/1' },
  { name: 'Parivahan Sewa', icon: 'account_balance', link: 'https://x.gov.in/2' },
  { name: 'No Link', names: { hi: 'बिना लिंक' }, icon: 'home' },
];

/** Consent that asks for a way to the privacy options, whose form cannot open (offline). */
const REGULATED = { canRequestAds: true, isPrivacyOptionsRequired: true };
const PRIVACY_OPTIONS_OFFLINE: AdsAccess = {
  subscribe: () => () => {},
  getState: () => REGULATED,
  showPrivacyOptions: () => Promise.reject(new Error('No internet connection.')),
  claimScreenForAd: () => () => {},
};

function renderApp(access?: AdsAccess) {
  return render(<MyApp ads={new FakeAdsSdk()} access={access} />);
}

/** Lets the platform's answers, all already given, reach the app. */
const answered = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function openServices() {
  renderApp();
  fireEvent.press(await screen.findByRole('button', { name: 'शुरू' }));
  await screen.findByRole('header', { name: 'सेवाएं' });
}

async function openAbout(access?: AdsAccess) {
  renderApp(access);
  fireEvent.press(await screen.findByRole('button', { name: 'ऐप के बारे में' }));
  await screen.findByRole('header', { name: 'ऐप के बारे में' });
}

// A role and its name; 'label' for a name alone (the progress indicator has no role here).
type Heard = { readonly role: 'button' | 'header' | 'link' | 'label'; readonly name: string };

// What a person reads (texts on the screen) and hears (roles and names a screen reader says) in
// Hindi, screen by screen. The heading Velmora and the portals' addresses are names and stay.
const SCREENS: [string, () => Promise<void>, string[], Heard[]][] = [
  [
    'Home',
    async () => {
      renderApp();
      await screen.findByRole('button', { name: 'शुरू' });
    },
    ['Velmora', 'शुरू'],
    [
      { role: 'header', name: 'Velmora' },
      { role: 'button', name: 'ऐप के बारे में' },
      { role: 'button', name: 'शुरू' },
    ],
  ],
  [
    'Home, after the system back button once',
    async () => {
      renderApp();
      await screen.findByRole('button', { name: 'शुरू' });
      act(() => pressBack());
    },
    ['बाहर निकलने के लिए एक बार और टैप करें।'],
    [],
  ],
  [
    // Before the catalogue request has had a chance to settle.
    'Services while the catalogue loads',
    async () => {
      renderApp();
      const start = await screen.findByRole('button', { name: 'शुरू' });
      fireEvent.press(start);
    },
    ['सेवाएं'],
    [
      { role: 'button', name: 'वापस' },
      { role: 'header', name: 'सेवाएं' },
      { role: 'label', name: 'सेवाएं लोड हो रही हैं' },
    ],
  ],
  [
    'Services with the built-in list, in Hindi',
    async () => {
      await openServices();
      await screen.findByRole('button', { name: 'लाइसेंस की स्थिति' });
    },
    ['सेवाएं', 'लाइसेंस की स्थिति', 'आवेदन की स्थिति', 'सभी सेवाएं'],
    [
      { role: 'button', name: 'वापस' },
      { role: 'button', name: 'लाइसेंस की स्थिति' },
      { role: 'button', name: 'आवेदन की स्थिति' },
      { role: 'button', name: 'सभी सेवाएं' },
    ],
  ],
  [
    // A name without a Hindi one shows as it is; an entry that cannot be read, as a placeholder.
    'Services with a catalogue',
    async () => {
      const url = server.route(
        reply(
          200,
          { 'Content-Type': 'application/json; charset=utf-8' },
          JSON.stringify(CATALOGUE),
        ),
      );
      mockCatalogueUrl = url;
      await openServices();
      await screen.findByRole('button', { name: 'ई-चालान' });
    },
    ['ई-चालान', 'Parivahan Sewa', 'उपलब्ध नहीं'],
    [
      { role: 'button', name: 'ई-चालान' },
      { role: 'button', name: 'Parivahan Sewa' },
      { role: 'label', name: 'सेवा उपलब्ध नहीं है' },
    ],
  ],
  [
    'About, in a build without a privacy policy',
    () => openAbout(),
    [
      'ऐप के बारे में',
      'Quillmere एक स्वतंत्र ऐप है। यह किसी भी सरकार या सरकारी निकाय से संबद्ध नहीं है, उसके द्वारा समर्थित नहीं है और उसकी ओर से काम नहीं करता, और न ही उसका प्रतिनिधित्व करता है।',
      'इसकी सेवाएं आपके ब्राउज़र में भारत सरकार के आधिकारिक पोर्टलों पर खुलती हैं, जहां आप जो कुछ भी दर्ज करते हैं वह उन्हीं के पास जाता है, इस ऐप के पास नहीं:',
      'इस ऐप में विज्ञापन Google AdMob दिखाता है। जहां कानून के अनुसार पहले आपकी सहमति ज़रूरी है, वहां ऐप शुरू होने पर Google का सहमति फ़ॉर्म आपसे सहमति मांगता है।',
      'इस बिल्ड के लिए कोई गोपनीयता नीति सेट नहीं है।',
    ],
    [
      { role: 'button', name: 'वापस' },
      { role: 'header', name: 'ऐप के बारे में' },
      { role: 'link', name: 'parivahan.gov.in' },
      { role: 'link', name: 'sarathi.parivahan.gov.in' },
    ],
  ],
  [
    'About where consent asks for privacy options, whose form cannot open',
    async () => {
      await openAbout(PRIVACY_OPTIONS_OFFLINE);
      fireEvent.press(screen.getByRole('button', { name: 'गोपनीयता विकल्प' }));
      await answered();
    },
    ['गोपनीयता विकल्प', 'गोपनीयता विकल्प नहीं खुल सके। कृपया बाद में फिर से कोशिश करें।'],
    [{ role: 'button', name: 'गोपनीयता विकल्प' }],
  ],
  [
    'a page with no route',
    async () => {
      render(withNavigation(<LanguageProvider>{<NoRoutePage name="/x" />}</LanguageProvider>));
    },
    ['/x के लिए कोई रूट परिभाषित नहीं है'],
    [{ role: 'header', name: '/x के लिए कोई रूट परिभाषित नहीं है' }],
  ],
];

describe('in Hindi', () => {
  beforeEach(() => preferLanguages('hi-IN', 'en-IN'));
  afterEach(() => {
    mockCatalogueUrl = 'http://127.0.0.1:9/orvantis';
  });

  it.each(SCREENS)('%s: what a person reads and hears', async (_, open, texts, heard) => {
    await open();
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const { role, name } of heard) {
      expect(
        role === 'label' ? screen.getByLabelText(name) : screen.getByRole(role, { name }),
      ).toBeOnTheScreen();
    }
    // Not a word of English left, but for the names that stay.
    expect(screen.queryByText(/Start|Services|About|Back|Privacy|Tap one more/)).toBeNull();
    await answered();
  });

  it('keeps the Start label whole inside its circle at the largest text', async () => {
    renderApp();
    const label = await screen.findByText('शुरू');
    const { fontSize } = StyleSheet.flatten(label.props.style as TextStyle);
    const drawn = (fontSize as number) * Math.min(2, label.props.maxFontSizeMultiplier as number);
    // The circle's inside, less the gap before the label and the chevron after it.
    expect(textWidth('शुरू', drawn)).toBeLessThanOrEqual(130 - 2 - 15 - 40);
    expect(drawn).toBeGreaterThan(fontSize as number);
  });

  it('logs what it logs in English, word for word', async () => {
    const log = spyOnLog();
    await openAbout(PRIVACY_OPTIONS_OFFLINE);
    fireEvent.press(screen.getByRole('button', { name: 'गोपनीयता विकल्प' }));
    await answered();
    fireEvent.press(screen.getByRole('button', { name: 'वापस' }));
    fireEvent.press(await screen.findByRole('button', { name: 'शुरू' }));
    await screen.findByRole('button', { name: 'लाइसेंस की स्थिति' });
    expect(loggedLines(log)).toEqual(
      expect.arrayContaining(['Privacy options failed: No internet connection.', 'Started Click']),
    );
  });
});

describe("the user's language", () => {
  it.each([
    [['en-IN', 'hi-IN'], 'Start'],
    [['ta-IN', 'hi-IN'], 'शुरू'],
    [['ta-IN'], 'Start'],
  ])('with %j preferred, Home says %s', async (preferred, label) => {
    preferLanguages(...preferred);
    renderApp();
    expect(await screen.findByRole('button', { name: label })).toBeOnTheScreen();
    await answered();
  });

  it('changes when the app comes back to the foreground after a change in the settings', async () => {
    fakeAppState();
    preferLanguages('en-IN');
    renderApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Start' }));
    await screen.findByRole('button', { name: 'DL Status' });

    // The user switches the app to Hindi in the settings: nothing changes while they are there.
    act(() => moveAppTo('background'));
    preferLanguages('hi-IN', 'en-IN');
    expect(screen.getByRole('header', { name: 'Services' })).toBeOnTheScreen();

    act(() => moveAppTo('active'));
    expect(screen.getByRole('header', { name: 'सेवाएं' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'लाइसेंस की स्थिति' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'वापस' })).toBeOnTheScreen();
  });
});
