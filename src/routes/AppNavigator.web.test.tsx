import { documentTitleFor } from './AppNavigator.web';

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
