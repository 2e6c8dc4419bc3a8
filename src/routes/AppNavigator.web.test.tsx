import { documentTitleFor } from './AppNavigator.web';
import { HI } from '../i18n/hi';

describe('documentTitleFor', () => {
  it.each([
    ['/', 'Quillmere'],
    ['/service', 'Services — Quillmere'],
    ['/service/', 'Quillmere'],
    ['/nope', 'Quillmere'],
    ['constructor', 'Quillmere'],
  ])('%j: %s', (name, title) => {
    expect(documentTitleFor(name, 'Quillmere')).toBe(title);
  });
});

describe('documentTitleFor in Hindi', () => {
  it.each([
    ['/', 'Quillmere'],
    ['/service', 'सेवाएं — Quillmere'],
    ['/about', 'ऐप के बारे में — Quillmere'],
    ['/nope', 'Quillmere'],
  ])('%j: %s', (name, title) => {
    expect(documentTitleFor(name, 'Quillmere', HI)).toBe(title);
  });
});
