import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setCurrentLanguage } from '../core/i18n';
import { queryClientProvider } from '../data/appServices';
import { bumpChangeCounter } from '../data/counters';
import { useProvider } from '../data/dataProvider';
import { businessProfileProvider } from '../data/providers/content';
import { AppLanguage, switchLanguage } from '../data/settings';
import { FakeServer } from '../test/fakeServer';
import { renderInApp } from '../test/renderUi';
import { PageRekeyWrapper } from './PageRekeyWrapper';

// A business profile whose reply waits until the test lets it through.
function profileServer() {
  const server = new FakeServer();
  let currency = 'IDR';
  let release: () => void = () => undefined;
  let held = Promise.resolve();
  server.on('GET /business-profile', async () => {
    await held;
    return { body: { name: 'Toko Maju', currency } };
  });
  return {
    server,
    setCurrency: (next: string) => (currency = next),
    hold: () => {
      held = new Promise((resolve) => (release = resolve));
    },
    release: () => release(),
  };
}

const profileRequests = (server: FakeServer) => server.requestsTo('GET /business-profile').length;

// The currency of the profile the app holds, outside the page.
function HeldCurrency() {
  return (
    <output aria-label="Currency">{useProvider(businessProfileProvider).data?.currency ?? 'none'}</output>
  );
}

describe('PageRekeyWrapper', () => {
  afterEach(() => setCurrentLanguage('id'));

  it('keeps a half-typed field through a refresh and empties it on a language or currency change', async () => {
    const user = userEvent.setup();
    const profile = profileServer();
    profile.hold();
    const { store } = renderInApp(
      <>
        <HeldCurrency />
        <PageRekeyWrapper>
          <input aria-label="Note" />
        </PageRekeyWrapper>
      </>,
      { adapter: profile.server.adapter, language: 'id' },
    );
    const note = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Note' });
    const currency = screen.getByRole('status', { name: 'Currency' });
    const queries = store.get(queryClientProvider);

    // Typed before the first profile arrived: its arrival is no change of currency.
    await user.type(note(), 'half');
    act(() => profile.release());
    await waitFor(() => expect(currency).toHaveTextContent('IDR'));
    expect(note()).toHaveValue('half');

    // A change of business data makes every provider fetch again; the page keeps its state.
    act(() => store.set(bumpChangeCounter));
    await waitFor(() => expect(profileRequests(profile.server)).toBe(2));
    await waitFor(() => expect(queries.isFetching()).toBe(0));
    expect(note()).toHaveValue('half');

    // A language switch: a new page at once, and none again when that language's profile
    // arrives after the previous one was shown meanwhile.
    await user.type(note(), 'again');
    profile.hold();
    profile.setCurrency('USD');
    await act(() => store.set(switchLanguage, AppLanguage.en));
    expect(note()).toHaveValue('');
    expect(currency).toHaveTextContent('IDR');
    await user.type(note(), 'third');
    act(() => profile.release());
    await waitFor(() => expect(currency).toHaveTextContent('USD'));
    expect(note()).toHaveValue('third');

    // The profile's currency changes from one to another: a new page.
    profile.setCurrency('EUR');
    act(() => store.set(bumpChangeCounter));
    await waitFor(() => expect(currency).toHaveTextContent('EUR'));
    expect(note()).toHaveValue('');
  });
});
