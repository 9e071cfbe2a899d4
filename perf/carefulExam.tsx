/*
 * Draws an exam attempt as three lists over one question array: a number strip, a horizontal pager
 * and a five-column map. A tapped option goes through onChoose to saveAnswer, and the array
 * changes only once the reply reports success. The new state then reaches all three lists, where
 * memo holds back the items whose props stayed equal. A tapped number changes only the current
 * index, which the strip, the map and the bottom bar read.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, useWindowDimensions, View } from 'react-native';

import { flag, text, type JsonObject } from '../src/lib/json';
import { encodeJson } from '../src/lib/json';
import { BottomBarView } from '../src/features/exam/BottomBar';
import { legendCounts, questionState, type QuestionState } from '../src/features/exam/examTheme';
import { NumberCell } from '../src/features/exam/NumberStrip';
import { Legend } from '../src/features/exam/QuestionMap';
import { LETTERS, OptionRow, QuestionPage } from '../src/features/exam/QuestionPage';
import { decodeQuestion, saveAnswer } from '../src/services/api/exams';

/**
 * Returns unknown so that the async onChoose fits; the row ignores its promise.
 */
type Choose = (index: number, letter: string) => unknown;

/** A row that redraws only when its own chosen flag changes. */
const PeerOption = memo(function PeerOption({
  index,
  letter,
  optionText,
  chosen,
  onChoose,
}: {
  index: number;
  letter: string;
  optionText: string | null;
  chosen: boolean;
  /**
   * Has to keep its identity between renders, or memo would redraw every row.
   */
  onChoose: Choose;
}) {
  // The onPress arrow is new on each render, but it is made inside the memo, so it never enters
  // the props comparison.
  return (
    <OptionRow
      number={index + 1}
      letter={letter}
      optionText={optionText}
      chosen={chosen}
      onPress={() => onChoose(index, letter)}
    />
  );
});

/** A page that redraws only when its own record changes. */
const PeerPage = memo(function PeerPage({
  index,
  count,
  record,
  width,
  onChoose,
}: {
  index: number;
  count: number;
  /**
   * Compared by reference, so a changed question needs a new object; one mutated in place would
   * not redraw.
   */
  record: JsonObject;
  width: number;
  onChoose: Choose;
}) {
  // Going from "c" to "d" flips chosen on those two rows only; the others keep equal props and are
  // skipped.
  const selected = text(record, 'selected_answer', null);
  return (
    <View style={{ width }}>
      <QuestionPage
        number={index + 1}
        count={count}
        question={decodeQuestion(record)}
        options={LETTERS.map((letter) => (
          <PeerOption
            key={letter}
            index={index}
            letter={letter}
            optionText={text(record, `option_${letter}`, null)}
            chosen={selected === letter}
            onChoose={onChoose}
          />
        ))}
      />
    </View>
  );
});

/**
 * Takes the derived state, not the record, so a changed record whose state compares equal leaves
 * the cell alone.
 */
const PeerCell = memo(function PeerCell({
  kind,
  index,
  state,
  current,
  onJump,
}: {
  kind: 'strip' | 'map';
  index: number;
  state: QuestionState;
  current: boolean;
  onJump: (index: number) => void;
}) {
  return (
    <NumberCell
      kind={kind}
      number={index + 1}
      state={state}
      current={current}
      onPress={() => onJump(index)}
    />
  );
});

/**
 * The peer the render counts are compared with, written as a careful developer
 * without a store would: the attempt in one useState at the top of the screen,
 * the pager, the strip and the map as virtualised lists (FlatList) and memo on
 * every page, row and cell, with stable callbacks. The same views as the real
 * screen draw the pages, rows, cells, legend and bottom bar.
 */
export function CarefulExam({ examId, initial }: { examId: number; initial: JsonObject[] }) {
  // Page width and getItemLayout share this value: at 400, the page at index 3 starts at offset
  // 1200.
  const { width } = useWindowDimensions();
  // `initial` is read on mount only; later values of the prop are ignored.
  const [exam, setExam] = useState({ questions: initial, current: 0 });

  // The callbacks stay the same across renders, so memo holds; they read the latest state here.
  const latest = useRef(exam);
  useEffect(() => {
    latest.current = exam;
  }, [exam]);

  const onChoose = useCallback(
    async (index: number, letter: string) => {
      // Read before the await, so the doubt flag sent is the one held at the tap.
      const record = latest.current.questions[index];
      const outcome = await saveAnswer(
        examId,
        encodeJson({ question_id: record.id, answer: letter, is_doubtful: record.is_doubtful }),
      );
      // Any other outcome leaves the previous choice on screen.
      if (outcome.kind !== 'answer' || !flag(outcome.json, 'success')) return;
      // The updater form keeps an answer to another question that was confirmed while this save
      // was under way.
      setExam((state) => {
        // The copied array gives FlatList new data, while untouched records keep their identity
        // and their pages stay memoised.
        const questions = state.questions.slice();
        questions[index] = { ...questions[index], selected_answer: letter };
        return { ...state, questions };
      });
    },
    [examId],
  );
  const onJump = useCallback((index: number) => setExam((s) => ({ ...s, current: index })), []);
  const noop = useCallback(() => undefined, []);

  const { questions, current } = exam;
  const counts = legendCounts(questions);
  // Each renderItem is a new closure per render, which is how a changed `current` reaches the
  // mounted cells although `data` is the same array.
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        horizontal
        data={questions}
        keyExtractor={(_, index) => `s${index}`}
        renderItem={({ item, index }) => (
          <PeerCell
            kind="strip"
            index={index}
            state={questionState(item)}
            current={index === current}
            onJump={onJump}
          />
        )}
        initialNumToRender={24}
        windowSize={5}
      />
      <FlatList
        horizontal
        pagingEnabled
        data={questions}
        keyExtractor={(_, index) => `p${index}`}
        renderItem={({ item, index }) => (
          <PeerPage
            index={index}
            count={questions.length}
            record={item}
            width={width}
            onChoose={onChoose}
          />
        )}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialNumToRender={1}
        windowSize={3}
      />
      <BottomBarView
        isFirst={current === 0}
        isLast={current + 1 === questions.length}
        doubtful={flag(questions[current], 'is_doubtful')}
        onPrevious={noop}
        onToggleDoubt={noop}
        onNext={noop}
        onFinish={noop}
      />
      <Legend {...counts} />
      <FlatList
        numColumns={5}
        data={questions}
        keyExtractor={(_, index) => `m${index}`}
        renderItem={({ item, index }) => (
          <PeerCell
            kind="map"
            index={index}
            state={questionState(item)}
            current={index === current}
            onJump={onJump}
          />
        )}
        initialNumToRender={40}
        windowSize={5}
      />
    </View>
  );
}
