/*
 * Draws a whole exam in one component and sends a chosen option to the server. Once the server
 * confirms the save, the matching record is replaced in the local question list, and the next
 * render derives the option rows, number cells, legend counts and bottom bar from that list.
 * Pressing an option is the one action with an effect: the cells and the bottom bar get handlers
 * that do nothing.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { flag, text, type JsonObject } from '../src/lib/json';
import { legendCounts, questionState } from '../src/features/exam/examTheme';
import { BottomBarView } from '../src/features/exam/BottomBar';
import { NumberCell } from '../src/features/exam/NumberStrip';
import { Legend } from '../src/features/exam/QuestionMap';
import { LETTERS, OptionRow, QuestionPage } from '../src/features/exam/QuestionPage';
import { screenRequest } from '../src/services/http/request';
import { encodeJson } from '../src/lib/json';

/**
 * The peer the render counts are compared with: the attempt kept in the screen's
 * own state, every page, strip cell and map cell drawn from it with the same
 * views as the real screen. Every confirmed save redraws all of them.
 */
export function NaiveExam({ examId, initial }: { examId: number; initial: JsonObject[] }) {
  // The initial list is read on the first mount only; passing another one later does not replace
  // the state.
  const [questions, setQuestions] = useState(initial);
  // There is no setter, so the first question stays current throughout.
  const [current] = useState(0);

  // The index is a position in the list, which holds because saves never reorder it. The caller
  // passes the doubt mark along, so choosing an answer keeps it.
  const save = async (index: number, answer: string | null, doubtful: boolean) => {
    const record = questions[index];
    const outcome = await screenRequest(
      'POST',
      `/api/mobile/exams/${examId}/answer`,
      encodeJson({ question_id: record.id, answer, is_doubtful: doubtful }),
    );
    // Without a confirmed success the list stays as it was, so the old choice remains shown.
    if (outcome.kind === 'answer' && flag(outcome.json, 'success')) {
      // Updating from the latest list lets overlapping saves both survive: if questions 3 and 7
      // are confirmed in turn, the second update starts from a list that already holds the first.
      // Only the changed record becomes a new object.
      setQuestions((list) =>
        list.map((q, i) =>
          i === index ? { ...q, selected_answer: answer, is_doubtful: doubtful } : q,
        ),
      );
    }
  };

  const counts = legendCounts(questions);
  return (
    <View>
      {questions.map((record, index) => (
        <QuestionPage
          key={index}
          number={index + 1}
          record={record}
          options={LETTERS.map((letter) => (
            <OptionRow
              key={letter}
              number={index + 1}
              letter={letter}
              optionText={text(record, `option_${letter}`, null)}
              chosen={text(record, 'selected_answer', null) === letter}
              onPress={() => void save(index, letter, flag(record, 'is_doubtful'))}
            />
          ))}
        />
      ))}
      {questions.map((record, index) => (
        <NumberCell
          key={`s${index}`}
          kind="strip"
          number={index + 1}
          state={questionState(record)}
          current={index === current}
          onPress={() => undefined}
        />
      ))}
      <Legend {...counts} />
      {questions.map((record, index) => (
        <NumberCell
          key={`m${index}`}
          kind="map"
          number={index + 1}
          state={questionState(record)}
          current={index === current}
          onPress={() => undefined}
        />
      ))}
      <BottomBarView
        isFirst={current === 0}
        isLast={current + 1 === questions.length}
        doubtful={flag(questions[current], 'is_doubtful')}
        onPrevious={() => undefined}
        onToggleDoubt={() => undefined}
        onNext={() => undefined}
        onFinish={() => undefined}
      />
    </View>
  );
}
