/*
 * Runs the language toggle on a store backed by a fake server, with the snackbar host beside it so
 * that the notice can be seen.
 */
import { Provider } from 'jotai';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../core/i18n';
import { sessionCounterProvider } from '../data/counters';
import { testStore } from '../test/appFixture';
import { FakeServer } from '../test/fakeServer';
import { LanguageToggle } from './LanguageToggle';
import { SnackbarHost } from './SnackbarHost';

describe('LanguageToggle', () => {
  beforeEach(() => localStorage.clear());
  // The language is set outside the store, so without this reset the switch to English would carry
  // over into later tests.
  afterEach(() => setCurrentLanguage('id'));

  it('switches on a tap of the other language and shows one notice in it; the current one does nothing', async () => {
    const { store, transport } = testStore({ adapter: new FakeServer().adapter });
    render(
      <Provider store={store}>
        <LanguageToggle />
        <SnackbarHost />
      </Provider>,
    );
    const english = screen.getByRole('button', { name: 'English' });
    const indonesian = screen.getByRole('button', { name: 'Bahasa Indonesia' });
    expect(indonesian).toHaveAttribute('aria-pressed', 'true');
    expect(english).toHaveTextContent('EN');

    await userEvent.click(indonesian);
    expect(store.get(sessionCounterProvider)).toBe(0);

    await userEvent.click(english);
    // Waits for the notice, which need not be there right after the click.
    expect(await screen.findByRole('status')).toHaveTextContent('Demo data switched to English (USD)');
    expect(english).toHaveAttribute('aria-pressed', 'true');
    // One entry for the starting language and one for the switch; the tap on the current language
    // added none.
    expect(transport.languages).toEqual(['id', 'en']);
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});
