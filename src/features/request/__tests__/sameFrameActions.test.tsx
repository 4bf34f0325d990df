/*
 * Checks that a keyboard "next" or a tap acts on the newest text while the list or flag on screen
 * still follows older text. A case renders the form over a fresh model, types once and lets a
 * frame pass so that the screen has caught up. It then sends the second keystroke and the action
 * inside one act call, with no timer advance between them. The outcome is read from the model's
 * article or from the calls to the review callback.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { FormProvider } from '@/provider/FormProvider';
import { FormProviderScope } from '@/provider/FormProviderContext';
import { RequestForm } from '../components/RequestForm';

// Suggestions and the "second mobile typed" flag follow a keystroke a frame later; a key or a
// tap made in that same frame must act on the text as typed. Fake timers hold the frame back.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The 50 ms is longer than one 16 ms frame. Advancing inside act renders the state updates it
 * releases before the test goes on.
 */
const frameOut = () => act(async () => void jest.advanceTimersByTime(50));

async function renderForm() {
  const form = new FormProvider();
  const onReview = jest.fn();
  await render(
    <FormProviderScope form={form}>
      <RequestForm officeAddress="Office" onReview={onReview} onOpenTerms={() => {}} />
    </FormProviderScope>,
  );
  return { form, onReview };
}

async function chooseAmount(amount: '50' | '100') {
  await fireEvent.press(screen.getByTestId('request-amount'));
  await fireEvent.press(within(screen.getByTestId('request-amount-menu')).getByText(amount));
}

/** A complete request of amount 50 without a second party. */
async function fillFifty() {
  await chooseAmount('50');
  const article = screen.getByTestId('request-article');
  await fireEvent.changeText(article, 'gift');
  await frameOut();
  // The list has followed "gift" by now, so "next" stores the label "Gift\t28" in place of the
  // bare typed text.
  await fireEvent(article, 'submitEditing');
  await fireEvent.changeText(screen.getByTestId('request-fname'), 'RAVI');
  await fireEvent.changeText(screen.getByTestId('request-faddr'), 'SHOP 4');
  await fireEvent.changeText(screen.getByTestId('request-fmobile'), '9123456780');
  await fireEvent.press(screen.getByTestId('request-agree'));
  await frameOut();
}

describe('an action in the keystroke’s own frame', () => {
  it.each([
    ['takes the first option for the text as typed', 'a', 'gift', 'Gift\t28'],
    ['takes none when the typed text matches nothing', 'a', 'gifx', 'gifx'],
    ['takes the highlighted option once the list has followed', 'gift', null, 'Gift\t28'],
  ])('"next" on the article %s', async (_case, drawn, typed, stored) => {
    const { form } = await renderForm();
    const article = screen.getByTestId('request-article');
    await fireEvent.changeText(article, drawn);
    await frameOut();
    await act(async () => {
      // A null means no second keystroke, so the list matches the text and its highlighted row is
      // taken. Otherwise the list still belongs to "a" and the text must be matched afresh: "gift"
      // finds an option, "gifx" finds none and stays as typed.
      if (typed !== null) fireEvent.changeText(article, typed);
      fireEvent(article, 'submitEditing');
    });
    expect(form.getArticle()).toBe(stored);
  });

  it.each([
    ['a digit typed into an empty second mobile makes the request incomplete', '', '9', false],
    ['clearing the second mobile makes it complete again', '9', '', true],
  ])('"REVIEW DETAILS": %s', async (_case, before, typed, opens) => {
    const { onReview } = await renderForm();
    await fillFifty();
    const secondMobile = screen.getByTestId('request-smobile');
    await fireEvent.changeText(secondMobile, before);
    await frameOut();
    await act(async () => {
      // Nothing advances the clock between these two events, so the press meets a screen still
      // drawn for `before`.
      fireEvent.changeText(secondMobile, typed);
      fireEvent.press(screen.getByTestId('request-review'));
    });
    expect(onReview).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
