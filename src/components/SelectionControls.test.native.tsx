/*
 * Drives the selection components through presses, text changes and layout events, and checks what
 * they report and how they are drawn. A fake clock surrounds each test, so animated heights move
 * when settle advances it. Chips and SuggestSelect take their current value from props, so small
 * wrapper components hold that state and pass each change back in. Tests that compare accent
 * colours pass a store from accentStore; the others render with the default one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { CheckItem } from './CheckItem';
import { CheckItemSet } from './CheckItemSet';
import { Chips } from './Chips';
import type { ChipValue } from './chipsSelection';
import { CollapsibleArea } from './CollapsibleArea';
import { SuggestItem } from './SuggestItem';
import { SuggestSelect } from './SuggestSelect';
import { FONTS_LIGHT, GENERAL_WHITE } from './theme/colors';
import { createAccentStore, renderWithStore } from '@test/store';

// The fake clock is in place before a test renders, so timers started by a component run on it.
// Real timers return afterwards, so the fake clock does not leak past a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock on by half a second inside act, so state updates caused by the timers are
 * applied before the next assertion. The height checks after it expect final values, so an opening
 * or closing has to end within 500 ms.
 */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(500);
  });

/**
 * Sets the accent alone, leaving the on-accent colour at its default. The colour checks compare
 * with this same '#0A7' text.
 */
const accentStore = () => createAccentStore({ MobilePrimaryColor: '#0A7' });

describe('CheckItem', () => {
  it('without isEnabled ignores presses and draws its box in the light grey', async () => {
    const onCheck = jest.fn();
    // The accent store is passed here too, so the grey box shows that a disabled row leaves the
    // accent unused, not that no accent was available.
    await renderWithStore(
      <CheckItem title="Events" testID="row" onCheck={onCheck} />,
      accentStore(),
    );
    await fireEvent.press(screen.getByTestId('row'));
    expect(onCheck).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkboxEmpty')).toHaveStyle({ color: FONTS_LIGHT });
  });

  it('when enabled responds to presses and draws its box in the accent', async () => {
    const onCheck = jest.fn();
    await renderWithStore(
      <CheckItem title="Events" isChecked isEnabled testID="row" onCheck={onCheck} />,
      accentStore(),
    );
    await fireEvent.press(screen.getByTestId('row'));
    expect(onCheck).toHaveBeenCalledTimes(1);
    // The checked state is read from the row's accessibility state, while the box icon is looked
    // up separately by its own identifier.
    expect(screen.getByTestId('row')).toBeChecked();
    expect(screen.getByTestId('checkboxChecked')).toHaveStyle({ color: '#0A7' });
  });
});

describe('CheckItemSet', () => {
  const communities = [
    { key: 'c1', name: 'Gardening' },
    { key: 'c2', name: 'Cycling' },
  ];

  it('shows every item, reports presses and the search text, and clears the search', async () => {
    const onCheck = jest.fn();
    const onSearch = jest.fn();
    await renderWithStore(
      <CheckItemSet
        data={communities}
        itemKey={(c) => c.key}
        itemName={(c) => c.name}
        isChecked={(c) => c.key === 'c2'}
        onCheck={onCheck}
        onSearch={onSearch}
        title="Filter by Community"
        testID="search_Filters"
        testIDCheck="community_Filters"
      />,
    );
    // The rows share one identifier, so they are told apart by position, which follows the data:
    // 'c1' is unchecked and 'c2' checked, giving [false, true].
    const rows = screen.getAllByTestId('community_Filters');
    expect(rows.map((row) => row.props.accessibilityState.checked)).toEqual([false, true]);
    await fireEvent.press(screen.getByText('Gardening'));
    // The callback receives the whole item, not the key that itemKey returns.
    expect(onCheck).toHaveBeenCalledWith(communities[0]);

    // The clear button's identifier is the search field's with "clearButton_" in front. It is
    // absent while the text is empty, appears after 'cyc' is typed, and pressing it reports an
    // empty search as well as emptying the field.
    expect(screen.queryByTestId('clearButton_search_Filters')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('search_Filters'), 'cyc');
    expect(onSearch).toHaveBeenLastCalledWith('cyc');
    await fireEvent.press(screen.getByTestId('clearButton_search_Filters'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('search_Filters')).toHaveDisplayValue('');
  });
});

describe('Chips', () => {
  const values: ChipValue[] = ['All', 'Discussions', 'Events', 'Library'].map((name) => ({ name }));

  // Holds the selection for Chips. Without passing each new selection back in, the second press
  // would still start from 'All' and the sequence below could not build up.
  function OwnedChips({ onChange }: { onChange: (names: string[]) => void }) {
    const [selected, setSelected] = useState<ChipValue[]>([values[0]]);
    return (
      <Chips
        values={values}
        selectedValues={selected}
        onChangeChips={(next) => {
          setSelected(next);
          onChange(next.map((c) => c.name));
        }}
        testID="chip_Filters"
      />
    );
  }

  it('draws the selected chips in the accent and follows the selection rule', async () => {
    const onChange = jest.fn();
    await renderWithStore(<OwnedChips onChange={onChange} />, accentStore());
    // 'All' is already the whole selection, so pressing it changes nothing and must not be
    // reported.
    await fireEvent.press(screen.getByText('All'));
    expect(onChange).not.toHaveBeenCalled();

    // Choosing an ordinary chip removes 'All', so ['All'] becomes ['Events'].
    await fireEvent.press(screen.getByText('Events'));
    expect(onChange).toHaveBeenLastCalledWith(['Events']);
    // The gap in the pattern skips 'Discussions', the second chip; the chips come in the order of
    // values.
    const [all, , events] = screen.getAllByTestId('chip_Filters');
    expect(events).toHaveStyle({ backgroundColor: '#0A7' });
    expect(all).toHaveStyle({ backgroundColor: GENERAL_WHITE });
    expect(screen.getByText('Events')).toHaveStyle({ color: '#FFF' });

    // The result follows the order of values, not of the presses: 'Events' was pressed first but
    // comes second. Adding 'Library' then selects each of the three ordinary chips, which
    // collapses to ['All'].
    await fireEvent.press(screen.getByText('Discussions'));
    expect(onChange).toHaveBeenLastCalledWith(['Discussions', 'Events']);
    await fireEvent.press(screen.getByText('Library'));
    expect(onChange).toHaveBeenLastCalledWith(['All']);
  });
});

describe('CollapsibleArea', () => {
  const content = () => screen.getByTestId('collapsibleContent');
  // The test renderer measures nothing, so a height has to be reported by hand. The event is fired
  // at the parent of the body text and handled by the nearest element there or above that listens
  // for layout.
  const layOut = async (height: number) => {
    await fireEvent(screen.getByText('Body').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
    });
  };

  it('with expanded opens when shown and closes on the first press of its title', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <CollapsibleArea title="More" expandedTitle="Less" expanded onPress={onPress} testID="area">
        <Text>Body</Text>
      </CollapsibleArea>,
    );
    // The height to open to comes from this measurement, so it is reported before the clock is
    // moved.
    await layOut(120);
    await settle();
    expect(content()).toHaveStyle({ height: 120 });
    expect(screen.getByText('Less')).toBeOnTheScreen();

    // One press has to close the area. If opening through the prop left the inner state at closed,
    // this press would open it instead and the height would stay at 120.
    await fireEvent.press(screen.getByTestId('area'));
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(content()).toHaveStyle({ height: 0 });
    expect(screen.getByText('More')).toBeOnTheScreen();
  });

  it('follows the content when it grows while open', async () => {
    await renderWithStore(
      <CollapsibleArea title="More" expanded>
        <Text>Body</Text>
      </CollapsibleArea>,
    );
    await layOut(120);
    await settle();
    // No settle follows the second measurement: an area that is already open must take the new
    // height of 300 without waiting for the clock.
    await layOut(300);
    expect(content()).toHaveStyle({ height: 300 });
  });

  it('keeps the given number of rows visible while collapsed', async () => {
    await renderWithStore(
      <CollapsibleArea title="More" initialItemsVisible={2}>
        <Text>Body</Text>
      </CollapsibleArea>,
    );
    // The content measures 600, yet two visible rows keep the collapsed height at 120, which is 60
    // for each row.
    await layOut(600);
    expect(content()).toHaveStyle({ height: 120 });
  });
});

describe('SuggestSelect', () => {
  // Keeps the text and the chosen key as a screen would, and prints the key so that tests can read
  // when it is dropped. The text starts as 'Ann' whether or not a member is chosen.
  function Picker({
    searchItems,
    initialActive = '',
  }: {
    searchItems: jest.Mock;
    initialActive?: string;
  }) {
    const [value, setValue] = useState('Ann');
    const [active, setActive] = useState(initialActive);
    return (
      <>
        <SuggestSelect
          value={value}
          setValue={setValue}
          placeholder="Send to"
          activeItem={active}
          setActiveItem={setActive}
          searchItems={searchItems}
          testID="recipient"
        />
        <Text testID="active">{active}</Text>
      </>
    );
  }

  it('shows no clear button until a member is chosen', async () => {
    // The text is 'Ann', but the button depends on the chosen key: an empty key has length 0, and
    // SuggestSelect asks for more than 1. The key 'c-123' used below passes with length 5.
    await renderWithStore(<Picker searchItems={jest.fn()} />);
    expect(screen.queryByTestId('clearButton_recipient')).not.toBeOnTheScreen();
  });

  it('typing drops the chosen member and searches for the new text', async () => {
    const searchItems = jest.fn();
    await renderWithStore(<Picker searchItems={searchItems} initialActive="c-123" />);
    await fireEvent.changeText(screen.getByTestId('recipient'), 'Anna');
    expect(searchItems).toHaveBeenCalledWith('Anna');
    expect(screen.getByTestId('active')).toHaveTextContent('');
  });

  it('the clear button empties the text and drops the chosen member', async () => {
    const searchItems = jest.fn();
    await renderWithStore(<Picker searchItems={searchItems} initialActive="c-123" />);
    // Clearing resets the key through onClear, which does not call searchItems, unlike typing, so
    // no search starts for the emptied text.
    await fireEvent.press(screen.getByTestId('clearButton_recipient'));
    expect(screen.getByTestId('recipient')).toHaveDisplayValue('');
    expect(screen.getByTestId('active')).toHaveTextContent('');
    expect(searchItems).not.toHaveBeenCalled();
  });
});

describe('SuggestItem', () => {
  it('shows the large picture when there is one, else the small one, and reports the member', async () => {
    const onPress = jest.fn();
    // This member has no large picture, so its row falls back to the small one. The second row
    // adds a large address, which wins although the small one is still present.
    const member = { ContactKey: 'k', DisplayName: 'Ann Lee', PictureUrl: 'https://x/s.png' };
    await renderWithStore(
      <>
        <SuggestItem item={member} onPress={onPress} testID="small" />
        <SuggestItem item={{ ...member, LargePictureUrl: 'https://x/l.png' }} onPress={onPress} />
      </>,
    );
    const avatars = screen.getAllByTestId('avatar');
    expect(avatars.map((a) => a.props.source)).toEqual([
      { uri: 'https://x/s.png' },
      { uri: 'https://x/l.png' },
    ]);
    await fireEvent.press(screen.getByTestId('small'));
    expect(onPress).toHaveBeenCalledWith(member);
  });
});
