import type { Location } from 'react-router';
import { nextStack, type StackedPage } from './PageStack';

const at = (key: string, pathname: string, search = ''): Location => ({
  key,
  pathname,
  search,
  hash: '',
  state: null,
});

/** Plays history moves from "/home" and answers the stack as "path:keys" per page, bottom first. */
function play(moves: [action: 'PUSH' | 'POP' | 'REPLACE', key: string, path?: string][]) {
  let stack: readonly StackedPage[] = nextStack([], at('k0', '/home'), 'PUSH');
  const paths = new Map<string, string>([['k0', '/home']]);
  for (const [action, key, path] of moves) {
    if (path) paths.set(key, path);
    const [pathname = '', search] = (paths.get(key) ?? '').split('?');
    stack = nextStack(stack, at(key, pathname, search ? `?${search}` : ''), action);
  }
  return stack.map((page) => `${page.location.pathname}${page.location.search}:${page.keys.join(',')}`);
}

describe('nextStack', () => {
  it.each([
    ['a push lays a page over the home page', [['PUSH', 'k1', '/product/4']], ['/home:k0', '/product/4:k1']],
    [
      'a page that may not lie beneath the new one gives way to it',
      [
        ['PUSH', 'k1', '/product/4'],
        ['PUSH', 'k2', '/orders/9'],
      ],
      ['/orders/9:k2'],
    ],
    [
      'back removes the pages above the entry gone back to',
      [
        ['PUSH', 'k1', '/product/4'],
        ['PUSH', 'k2', '/cart'],
        ['POP', 'k0'],
      ],
      ['/home:k0'],
    ],
    [
      'a replace takes the shown page’s place',
      [
        ['PUSH', 'k1', '/product/4'],
        ['REPLACE', 'k2', '/orders/9'],
      ],
      ['/home:k0', '/orders/9:k2'],
    ],
    [
      'an entry of the same path (a dialog, the screen’s own query) stays on its page, back included',
      [
        ['PUSH', 'k1', '/home?tab=2'],
        ['PUSH', 'k2', '/product/4'],
        ['POP', 'k1'],
        ['POP', 'k0'],
      ],
      ['/home:k0'],
    ],
    [
      'an entry the stack does not hold (forward, back past its bottom) starts it anew',
      [
        ['PUSH', 'k1', '/product/4'],
        ['POP', 'k9', '/cart'],
      ],
      ['/cart:k9'],
    ],
  ] as const)('%s', (_case, moves, expected) => {
    expect(play(moves as unknown as Parameters<typeof play>[0])).toEqual(expected);
  });

  it('keeps a page’s identity while it stays on the stack', () => {
    const home = nextStack([], at('k0', '/home'), 'PUSH');
    const pushed = nextStack(home, at('k1', '/product/4'), 'PUSH');
    const back = nextStack(pushed, at('k0', '/home'), 'POP');
    // The very page left beneath: nothing in it changes, so it is not drawn again.
    expect(back[0]).toBe(home[0]);
    expect(nextStack(home, at('k2', '/home', '?q=x'), 'REPLACE')[0]!.id).toBe(home[0]!.id);
  });
});
