/**
 * @jest-environment jsdom
 */
// The router on the web's location seam, the History API, in jsdom's implementation of it (which
// refuses a URL of another origin as browsers do). The pages are the native ones: what is tested
// here is the router and its seam.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { documentTitleFor } from './pageLocation.web';
import { fakeAppState, moveAppTo } from '../../test/fakeAppState';
import { preferLanguages } from '../../test/fakeLanguages';
import { renderApp } from '../../test/renderApp';
import { describeReplace } from '../../test/routerCases';
import { HI } from '../i18n/hi';

jest.mock('./pageLocation', () => jest.requireActual('./pageLocation.web'));

const ORIGIN = 'http://localhost';

/** The address as the address bar shows it, after the origin. */
const address = () => window.location.href.slice(ORIGIN.length);
const where = () => ({ address: address(), title: document.title, entries: history.length });

/** The document at `path` (anything after the origin), as a typed or followed link leaves it. */
function arriveAt(path: string) {
  history.replaceState(null, '', ORIGIN + path);
  document.title = '';
}

/** Opens the app at `path`. */
function openAt(path: string) {
  arriveAt(path);
  renderApp();
}

/** Back (-1) or Forward (1) within the document, and the page it lands on. */
async function go(delta: number) {
  await act(async () => {
    const moved = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    history.go(delta);
    await moved;
  });
}

/** What each page shows first: its heading. */
const PAGES: Record<string, string> = {
  '/': 'Velmora',
  '/service': 'Services',
  '/about': 'About',
};
const headingOf = (name: string) => PAGES[name] ?? `No route defined for ${name}`;
const pageShown = (name: string) => screen.findByRole('header', { name: headingOf(name) });

beforeEach(() => arriveAt('/'));

describeReplace(where);

describe('the first entry', () => {
  it.each([
    ['/', '/', '/', 'Quillmere'],
    ['/?utm_source=mail', '/', '/', 'Quillmere'],
    ['/service?from=mail#top', '/service', '/service#top', 'Services — Quillmere'],
    ['/about#sources', '/about', '/about#sources', 'About — Quillmere'],
    ['/nope?x=1', '/nope', '/nope', 'Quillmere'],
    ['/service/', '/service/', '/service/', 'Quillmere'],
  ])('%s shows the page of %s and becomes %s, titled %s', async (path, name, after, title) => {
    const entries = history.length;
    openAt(path);
    await pageShown(name);
    expect(where()).toEqual({ address: after, title, entries });
  });
});

describe('a path that begins with //', () => {
  // Read as a reference, each of these names another host (or this one, with another path).
  it.each([
    ['//evil.example/', '//evil.example/', '//evil.example/'],
    ['//evil.example/?q=1#top', '//evil.example/', '//evil.example/#top'],
    ['///x', '///x', '///x'],
    // The browser's parser reads a backslash in an http path as a slash.
    ['/\\x', '//x', '//x'],
    ['//service', '//service', '//service'],
    ['//localhost/service', '//localhost/service', '//localhost/service'],
  ])('%s shows the no-route page for %s and keeps its address as %s', async (path, name, after) => {
    openAt(path);
    await pageShown(name);
    expect(where()).toMatchObject({ address: after, title: 'Quillmere' });
    // Back and Forward still find the page of each path.
    history.pushState(null, '', ORIGIN + '/service');
    await go(-1);
    await pageShown(name);
    await go(1);
    await pageShown('/service');
  });
});

describe('Back and Forward', () => {
  it.each([
    ['/', 'Quillmere'],
    ['/service', 'Services — Quillmere'],
    ['/about', 'About — Quillmere'],
    ['/nope', 'Quillmere'],
    ['//evil.example/', 'Quillmere'],
  ])('show the page of %s, titled %s', async (path, title) => {
    openAt('/');
    await pageShown('/');
    // An entry the app did not make, as another script on the page or an extension could.
    history.pushState(null, '', ORIGIN + path);
    await go(-1);
    await pageShown('/');
    expect(document.title).toBe('Quillmere');
    await go(1);
    await pageShown(path);
    expect(where()).toMatchObject({ address: path, title });
    if (path !== '/') expect(screen.queryByText('Velmora')).toBeNull();
  });

  it.each([
    ['Services', '/service'],
    ['About', '/about'],
  ])('leave the back arrow of %s working: it replaces the page by Home', async (_, path) => {
    openAt('/');
    await pageShown('/');
    history.pushState(null, '', ORIGIN + path);
    await go(-1);
    await go(1);
    await pageShown(path);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await pageShown('/');
    expect(where()).toMatchObject({ address: '/', title: 'Quillmere' });
  });
});

describe('the tab title in Hindi', () => {
  it.each([
    ['/', 'Quillmere'],
    ['/service', 'सेवाएं — Quillmere'],
    ['/about', 'ऐप के बारे में — Quillmere'],
    ['/nope', 'Quillmere'],
  ])('%s: %s', (name, title) => {
    expect(documentTitleFor(name, 'Quillmere', HI)).toBe(title);
  });

  it('follows a change of language on the page shown', async () => {
    fakeAppState();
    preferLanguages('en-IN');
    openAt('/service');
    await pageShown('/service');
    expect(document.title).toBe('Services — Quillmere');

    act(() => moveAppTo('background'));
    preferLanguages('hi-IN', 'en-IN');
    act(() => moveAppTo('active'));
    await screen.findByRole('header', { name: 'सेवाएं' });
    expect(where()).toMatchObject({ address: '/service', title: 'सेवाएं — Quillmere' });
  });
});
