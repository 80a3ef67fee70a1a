/*
 * Plays sequences of history moves through `nextStack` and compares the resulting pages, without
 * rendering anything. The table cases see the stack as text, which shows the order of pages and
 * the history entries each stands for. The last test compares the page objects and ids themselves,
 * since the text cannot tell a kept page from one built anew at the same place.
 */
import type { Location } from 'react-router';
import { newStackState } from '../components/goTo';
import { nextStack, stackBound, type StackedPage } from './PageStack';

/**
 * The path may be left out for a key played before, as when going back; `play` remembers it.
 */
type Move = readonly [action: 'PUSH' | 'POP' | 'REPLACE', key: string, path?: string, state?: unknown];

/**
 * Each call makes a new object even for the same entry, so the stack has to recognise entries by
 * key.
 */
const at = (key: string, pathname: string, search = '', state: unknown = null): Location => ({
  key,
  pathname,
  search,
  hash: '',
  state,
});

/** Plays history moves from "/home" and answers the stack as "path:keys" per page, bottom first. */
function play(moves: readonly Move[]) {
  // An empty stack has no page shown, so this first push simply lays "/home" as the bottom page.
  let stack: readonly StackedPage[] = nextStack([], at('k0', '/home'), 'PUSH');
  const paths = new Map<string, string>([['k0', '/home']]);
  for (const [action, key, path, state] of moves) {
    if (path) paths.set(key, path);
    const [pathname = '', search] = (paths.get(key) ?? '').split('?');
    stack = nextStack(stack, at(key, pathname, search ? `?${search}` : '', state ?? null), action);
  }
  return stack.map((page) => `${page.location.pathname}${page.location.search}:${page.keys.join(',')}`);
}

const pushes = (count: number): Move[] =>
  Array.from({ length: count }, (_, index) => ['PUSH', `k${index + 1}`, `/orders/${index + 1}`] as const);

describe('nextStack', () => {
  // In the same-path case "/home" first holds k0 and k1. Going back to k1 removes "/product/4",
  // then going back to k0 cuts the page's keys to k0 alone. In the last case the pops run from k11
  // down to k0, and k0 is no longer held, so a new page starts the stack.
  it.each([
    {
      rule: 'a push lays a page over the one shown, which stays beneath it',
      moves: [
        ['PUSH', 'k1', '/orders/9'],
        ['PUSH', 'k2', '/product/4'],
      ],
      stack: ['/home:k0', '/orders/9:k1', '/product/4:k2'],
    },
    {
      rule: 'back removes the pages above the entry gone back to',
      moves: [
        ['PUSH', 'k1', '/product/4'],
        ['PUSH', 'k2', '/cart'],
        ['POP', 'k0'],
      ],
      stack: ['/home:k0'],
    },
    {
      rule: 'a replace takes the shown page’s place',
      moves: [
        ['PUSH', 'k1', '/cart'],
        ['REPLACE', 'k2', '/orders/9'],
      ],
      stack: ['/home:k0', '/orders/9:k2'],
    },
    {
      rule: 'a go starts a new stack',
      moves: [
        ['PUSH', 'k1', '/cart'],
        ['REPLACE', 'k2', '/home', newStackState],
      ],
      stack: ['/home:k2'],
    },
    {
      rule: 'an entry of the same path (a dialog, the screen’s own query) stays on its page, back included',
      moves: [
        ['PUSH', 'k1', '/home?tab=2'],
        ['PUSH', 'k2', '/product/4'],
        ['POP', 'k1'],
        ['POP', 'k0'],
      ],
      stack: ['/home:k0'],
    },
    {
      rule: 'an entry the stack does not hold (back past its bottom, forward) starts it anew',
      moves: [
        ['PUSH', 'k1', '/product/4'],
        ['POP', 'k9', '/cart'],
      ],
      stack: ['/cart:k9'],
    },
    {
      rule: `the stack holds ${stackBound} pages: the oldest beneath gives way`,
      moves: pushes(stackBound),
      stack: Array.from({ length: stackBound }, (_, index) => `/orders/${index + 1}:k${index + 1}`),
    },
    {
      rule: 'a page that gave way to the bound is built anew when gone back to',
      moves: [
        ...pushes(stackBound),
        ...Array.from({ length: stackBound }, (_, index) => ['POP', `k${stackBound - 1 - index}`] as const),
      ],
      stack: ['/home:k0'],
    },
  ] satisfies { rule: string; moves: readonly Move[]; stack: string[] }[])('$rule', ({ moves, stack }) => {
    expect(play(moves)).toEqual(stack);
  });

  it('keeps the very page left beneath, and a page’s identity while it stays on the stack', () => {
    const home = nextStack([], at('k0', '/home'), 'PUSH');
    const pushed = nextStack(home, at('k1', '/product/4'), 'PUSH');
    // The page's location is still entry k0, so the stack is only cut above it and the same object
    // comes back.
    const back = nextStack(pushed, at('k0', '/home'), 'POP');
    // Nothing in it changes, so it is not drawn again.
    expect(back[0]).toBe(home[0]);
    // A replace within the same path swaps the entry's key, k0 for k2, but carries the id over.
    expect(nextStack(home, at('k2', '/home', '?q=x'), 'REPLACE')[0]!.id).toBe(home[0]!.id);

    // Pushed out by the bound, it is built anew when the user comes back down to it.
    let stack = home;
    // Twelve pushes over "/home" would make 13 pages, so "/home" is the one dropped.
    for (const [action, key, path] of pushes(stackBound)) stack = nextStack(stack, at(key, path!), action);
    // Starts at k11, as k12 is the page shown now. Down to k1 each entry is found on the stack; k0
    // is not.
    for (let index = stackBound - 1; index >= 0; index--) {
      stack = nextStack(stack, index === 0 ? at('k0', '/home') : at(`k${index}`, `/orders/${index}`), 'POP');
    }
    // Key and path equal those of the first page; only the id shows that it is another one.
    expect(stack[0]!.id).not.toBe(home[0]!.id);
  });
});
