/*
 * Checks the tour bubble on two levels. The width, pointer choice, triangle and placement
 * functions are called with plain numbers, while the component is rendered under the theme with a
 * real OverlayController. Rendered tests go through renderStep and then show, because the bubble
 * is not in the document until its controller shows. The mocks returned by renderStep record what
 * the buttons ran.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayController } from '../../../../core/services/app_services';
import { popupPosition } from '../../../../core/widgets/popup';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { arrowPoints, bubbleWidth, getArrowTutorial, PopupTutorial } from './popup_tutorial';

/** The bubble is placed on the frame after it mounts. */
async function show(controller: OverlayController) {
  act(() => controller.show());
  // Waiting inside act lets the state updates made during placement reach the DOM before a test
  // queries it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
}

/**
 * The defaults are the two empty values for which the bubble leaves out its subtitle and bullet
 * lines.
 */
const entry = (subtitle = '', bullets: string[] = []) => ({ title: 'Appointments', subtitle, bullets });

/**
 * Leaves sideways, bottomPointer and offset at their defaults, so these bubbles stand above the
 * Row button.
 */
function renderStep(isFirst: boolean, text = entry()) {
  const controller = new OverlayController();
  const actions = { onClose: vi.fn(), onPrevious: vi.fn(), onNext: vi.fn() };
  renderWithTheme(
    <PopupTutorial
      controller={controller}
      entry={text}
      nextLabel="next"
      stepText="2 of 7"
      isFirst={isFirst}
      {...actions}
    >
      <button type="button">Row</button>
    </PopupTutorial>,
  );
  return { controller, actions };
}

describe('tour popup', () => {
  // 360 * 0.9 gives 324, while 500 * 0.9 would be 450 and is cut to 400.
  it.each([
    [360, 324],
    [500, 400],
    [1280, 400],
  ])('on a screen %i wide the bubble is %i wide', (screen, width) => {
    expect(bubbleWidth(screen)).toBe(width);
  });

  // The second row pins that the bottom flag changes nothing unless the bubble is sideways.
  it.each([
    [false, false, 'CustomStyleArrow'],
    [false, true, 'CustomStyleArrow'],
    [true, false, 'CustomLeftArrow'],
    [true, true, 'CustomButtomLeftArrow'],
  ] as const)('sideways %s with the bottom flag %s points with %s', (sideways, bottom, painter) => {
    expect(getArrowTutorial(sideways, bottom)).toBe(painter);
  });

  it.each([120, 260])(
    'a bubble %i high has its pointer tip 30 above the bottom, or at half height without the flag',
    (h) => {
      // Index 1 is the tip, the middle of the three points. For a height of 120 it lies at 90 with
      // the flag and at 60 without it.
      expect(arrowPoints('CustomButtomLeftArrow', 400, h)[1]).toEqual([-16, h - 30]);
      expect(arrowPoints('CustomLeftArrow', 400, h)[1]).toEqual([-16, h / 2]);
      expect(arrowPoints('CustomStyleArrow', 300, h)).toEqual([
        [137.5, h],
        [150, h + 10],
        [162.5, h],
      ]);
    },
  );

  it('stands above the target, or to its right when sideways, moved by the offset', () => {
    const target = { left: 10, top: 300, width: 200, height: 40 };
    const bubble = { width: 324, height: 150 };
    // Centred above: left is 10 + 200/2 - 324/2 = -52, so a negative position is kept, and top is
    // 300 - 150 = 150.
    expect(popupPosition(target, bubble, 'topCenter', 'bottomCenter', { x: 0, y: 0 })).toEqual({ left: -52, top: 150 });
    // Beside: left is 10 + 200 = 210. Top is 300 + 40/2 - 150/2 = 245, then the offset of -64
    // makes it 181.
    expect(popupPosition(target, bubble, 'centerRight', 'centerLeft', { x: 0, y: -64 })).toEqual({
      left: 210,
      top: 181,
    });
  });

  it('shows only while its controller shows; without subtitle and bullets only the title and buttons', async () => {
    const { controller } = renderStep(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    await show(controller);
    const dialog = screen.getByRole('dialog', { name: 'Appointments' });
    // textContent joins the texts without spaces. The close button adds nothing, since its name
    // comes from aria-label.
    expect(dialog.textContent).toBe('Appointments2 of 7Previousnext');
    act(() => controller.hide());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the subtitle and one bullet per line', async () => {
    const { controller } = renderStep(false, entry('Forms', ['View', 'Check']));
    await show(controller);
    expect(screen.getByText('Forms')).toBeTruthy();
    // The bullet sign sits in a span of its own with a trailing space, hence the substring match.
    expect(screen.getAllByText('•', { exact: false })).toHaveLength(2);
  });

  it.each([
    [true, true],
    [false, false],
  ])('on the first step (%s) Previous is disabled (%s); the buttons run their actions', async (isFirst, disabled) => {
    const { controller, actions } = renderStep(isFirst);
    await show(controller);
    const previous = screen.getByRole('button', { name: 'Previous' }) as HTMLButtonElement;
    expect(previous.disabled).toBe(disabled);
    // A click on a disabled button does not reach its handler, which is why zero calls are
    // expected on the first step.
    fireEvent.click(previous);
    fireEvent.click(screen.getByTestId('keyTutorialNextBtn'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(actions.onPrevious).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(actions.onNext).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });
});
