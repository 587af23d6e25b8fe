/*
 * Runs the topic picker inside a small screen that owns the applied topics and the open state. The
 * tests follow the two sets of choices involved: the working selection, changed by pressing
 * topics, and the applied one, which the screen receives through onApply. Closing without applying
 * must leave the applied set as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { createAccentStore, renderWithStore } from '@test/store';
import { TopicPicker, type TopicChoice, type TopicGroup } from './TopicPicker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function and not a constant, so each call returns new objects with equal content.
 */
const topicData = () => [
  {
    Name: 'Energy',
    Tags: [
      { TagKey: 'k1', Name: 'Solar' },
      { TagKey: 'k2', Name: 'Wind' },
    ],
  },
  { Name: 'Water', Tags: [{ TagKey: 'k3', Name: 'Conservation' }] },
];

/** A screen that builds its groups anew on every render, as screens that map service records do. */
function Screen() {
  const [chosen, setChosen] = useState<TopicChoice[]>([]);
  // The picker starts open, so a test can press topics straight after rendering.
  const [open, setOpen] = useState(true);
  // The counter's value is never read; raising it just forces another render.
  const [, redraw] = useState(0);
  // The groups are new objects on each render. A picker that reset its selection whenever this
  // prop changed identity would lose the user's choices on redraw.
  const groups: TopicGroup[] = topicData().map((group) => ({
    title: group.Name,
    data: group.Tags,
  }));
  return (
    <>
      <Text testID="chosen">{chosen.map((tag) => tag.Name).join(', ')}</Text>
      <Text testID="redraw" onPress={() => redraw((n) => n + 1)}>
        redraw
      </Text>
      <Text testID="open" onPress={() => setOpen(true)}>
        open
      </Text>
      <TopicPicker
        visible={open}
        topicGroups={groups}
        chosenTopics={chosen}
        onApply={(topics) => {
          setChosen(topics);
          setOpen(false);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}

/**
 * A topic without an accessibility state counts as unchecked.
 */
const checked = (name: string) =>
  screen.getByTestId(`topicItem_${name}`).props.accessibilityState?.checked === true;

describe('TopicPicker', () => {
  it('keeps the working selection across redraws of equal groups and applies it', async () => {
    await renderWithStore(<Screen />, createAccentStore());
    await fireEvent.press(screen.getByTestId('topicItem_Wind'));
    await fireEvent.press(screen.getByTestId('topicItem_Conservation'));
    // Redraws the screen with new but equal groups while two topics are chosen and not yet
    // applied; both must stay checked.
    await fireEvent.press(screen.getByTestId('redraw'));
    expect(checked('Wind')).toBe(true);
    expect(checked('Conservation')).toBe(true);
    await fireEvent.press(screen.getByTestId('applyFilters_FeedFilters'));
    expect(screen.getByTestId('chosen')).toHaveTextContent('Wind, Conservation');
  });

  it('searches the names, shows "No results found" for no match, and drops unapplied changes on close', async () => {
    await renderWithStore(<Screen />, createAccentStore());
    await fireEvent.press(screen.getByTestId('topicItem_Solar'));
    await fireEvent.press(screen.getByTestId('applyFilters_FeedFilters'));
    // Applying also closed the picker, so it has to be opened again before searching.
    await fireEvent.press(screen.getByTestId('open'));

    // Capitals are ignored: 'WI' finds 'Wind'. The 'Water' heading goes too, because its one
    // topic, 'Conservation', does not match.
    await fireEvent.changeText(screen.getByTestId('searchTopic_TopicPicker'), 'WI');
    expect(screen.getByTestId('topicItem_Wind')).toBeOnTheScreen();
    expect(screen.queryByTestId('topicItem_Solar')).not.toBeOnTheScreen();
    expect(screen.queryByText('Water')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('searchTopic_TopicPicker'), 'zz');
    expect(screen.getByText('No results found')).toBeOnTheScreen();

    // Emptying the search brings 'Solar' back so that it can be pressed. The two presses then turn
    // the working selection from 'Solar' into 'Wind', while the applied one is still 'Solar'.
    await fireEvent.changeText(screen.getByTestId('searchTopic_TopicPicker'), '');
    await fireEvent.press(screen.getByTestId('topicItem_Wind'));
    await fireEvent.press(screen.getByTestId('topicItem_Solar'));
    await act(async () => {
      await fireEvent.press(screen.getByTestId('closeTopics_TopicPicker'));
    });
    // Reopening starts from the applied topics, so 'Solar' is checked again and the unapplied
    // 'Wind' is gone.
    await fireEvent.press(screen.getByTestId('open'));
    expect(checked('Solar')).toBe(true);
    expect(checked('Wind')).toBe(false);
    expect(screen.getByTestId('searchTopic_TopicPicker')).toHaveDisplayValue('');
    expect(screen.getByTestId('chosen')).toHaveTextContent('Solar');
  });
});
