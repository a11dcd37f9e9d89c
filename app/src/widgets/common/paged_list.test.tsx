/*
 * Renders a paged list over a controller whose loader parks each request until the test answers
 * it. Every full page makes freshly drawn rows ask for the next, so the test only hands over
 * answers and reads what is on screen. The placeholder counts its own mounts.
 */
import '../../../test_support/ui_mocks';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PagedList, PagingController, type PageAnswer } from './paged_list';

describe('the placeholder under the items', () => {
  it('is built once for all the further pages, and goes when the last page is in', async () => {
    let built = 0;
    function NextPagePlaceholder() {
      // The empty dependency list runs this once per mount, so redraws don't count but a rebuilt
      // placeholder would.
      useEffect(() => {
        built += 1;
      }, []);
      return <Text>loading more</Text>;
    }
    const asked: number[] = [];
    const answers: ((answer: PageAnswer<string>) => void)[] = [];
    const controller = new PagingController<string>(
      (page) => {
        asked.push(page);
        return new Promise((resolve) => answers.push(resolve));
      },
      { pageSize: 2 },
    );
    render(
      <PagedList
        controller={controller}
        renderItem={(item) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        firstPagePlaceholder={<Text>loading</Text>}
        nextPagePlaceholder={<NextPagePlaceholder />}
      />,
    );
    const answerPage = async (items: string[]) => {
      // Answers are taken oldest first; requests come one at a time, so the oldest is the page
      // under way.
      const answer = answers.shift();
      if (answer === undefined) throw new Error(`no page is asked for after pages ${asked.join(', ')}`);
      await act(async () => answer(items));
    };

    await answerPage(['a1', 'b1']);
    await answerPage(['a2', 'b2']);
    await answerPage(['a3', 'b3']);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(screen.getByText('b3')).toBeOnTheScreen();
    expect(screen.getByText('loading more')).toBeOnTheScreen();
    // One item is fewer than the page size of 2, which ends the list.
    await answerPage(['a4']);
    expect(screen.queryByText('loading more')).toBeNull();
    expect(built).toBe(1);
  });
});
