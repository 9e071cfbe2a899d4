import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AnswerDialog } from './AnswerDialog';

describe('AnswerDialog', () => {
  const dialog = (dismissible: boolean, onAnswer = jest.fn()) => {
    render(
      <AnswerDialog
        id="logout"
        title="Keluar Akun?"
        message="Apakah Anda yakin ingin keluar dari akun Anda?"
        buttons={[
          { label: 'Batal', answer: false },
          { label: 'Keluar', answer: true, filled: true },
        ]}
        dismissible={dismissible}
        color="#ef4444"
        onAnswer={onAnswer}
      />,
    );
    return onAnswer;
  };

  // The modal moves the focus to the first thing it can take in the dialog: the
  // title, focusable from code and no Tab stop, not a full-screen "Tutup".
  it('offers its title first and the area beside it to no keyboard and no screen reader', () => {
    const onAnswer = dialog(true);
    const card = screen.getByTestId('dialog.logout');
    expect(card.props).toMatchObject({ role: 'alertdialog', 'aria-label': 'Keluar Akun?' });
    const title = within(card).getByRole('heading', { name: 'Keluar Akun?' });
    expect(title.props.tabIndex).toBe(-1);
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    const outside = screen.getByTestId('dialog.logout.outside', { includeHiddenElements: true });
    expect(outside.props).toMatchObject({ 'aria-hidden': true, focusable: false });
    // The dialog comes before the area beside it, so its title is the first to take the focus.
    const root = screen.UNSAFE_root;
    const order = root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['dialog.logout.title', 'dialog.logout.outside'].includes(node.props.testID),
      { deep: true },
    );
    expect(order.map((node) => node.props.testID)).toEqual([
      'dialog.logout.title',
      'dialog.logout.outside',
    ]);
    // A finger beside the card still dismisses it.
    fireEvent.press(outside);
    expect(onAnswer).toHaveBeenCalledWith(null);
  });

  it('is not dismissed beside the card when it may not be', () => {
    const onAnswer = dialog(false);
    fireEvent.press(screen.getByTestId('dialog.logout.outside', { includeHiddenElements: true }));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
