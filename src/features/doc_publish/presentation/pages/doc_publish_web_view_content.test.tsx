/*
 * Tests the content of the document page on its own, with a plain object in place of the session's
 * view model. `session` builds that object from a real document model plus overrides, and `show`
 * renders it at a chosen width. The checks cover which buttons appear, when they can be pressed
 * and when the name is shown.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DocPublishModel } from '../../../../core/data/models/doc_publish_model';
import { WidgetEnableService } from '../../../../core/services/app_services';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { type DocPublishDependencies, docPublishDependencies } from '../doc_publish_dependencies';
import type { DocPageContext, DocPublishWebViewViewModel } from '../view_models/doc_publish_web_view_view_model';
import { DocPublishWebViewContent } from './doc_publish_web_view_page';

/**
 * An empty router will do, because no test here taps a button. `isSmallScreen` can stay false even
 * at 390, since the content measures the width itself.
 */
const context = { router: {}, isSmallScreen: false } as unknown as DocPageContext;

/** The session as the content reads it. */
function session(fields: Record<string, unknown>, document: Record<string, unknown>) {
  // The caller's fields come last and so can replace the name or the id.
  const doc = DocPublishModel.fromJson({ name: 'Consent', patPortalPublishedDocumentsId: 'P1', ...document });
  const state = doc.publishedState;
  // Signing and completion are derived from the parsed document, so they agree with its published
  // state and status. `fields` is spread last, so that a test can override any of the defaults.
  return {
    document: doc,
    documentName: 'Consent',
    isSignable: state === 'toSign' || state === 'toFillOutAndSign',
    documentCompleted: doc.status === 'completed',
    completed: false,
    isPdf: true,
    pdfBytes: undefined,
    actionButtonVisible: true,
    cookiesLoaded: true,
    loaded: false,
    signatureFor: undefined,
    // Hands back a remover that does nothing: the object never changes, so there is nothing to
    // announce.
    addListener: () => () => undefined,
    ...fields,
  } as unknown as DocPublishWebViewViewModel;
}

beforeEach(() => {
  docPublishDependencies.provide(
    () => ({ widgetEnableService: new WidgetEnableService() }) as unknown as DocPublishDependencies,
  );
});

function show(viewModel: DocPublishWebViewViewModel, width: number) {
  // The width is set before the event, because whoever handles the resize reads it then.
  window.innerWidth = width;
  window.dispatchEvent(new Event('resize'));
  renderWithTheme(<DocPublishWebViewContent viewModel={viewModel} context={context} />);
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('the document page content', () => {
  // One width from each layout, as the buttons are arranged separately below 800 and from 800 up.
  // The empty array counts as a loaded PDF without content, which brings up the message and not a
  // blank area.
  it.each([390, 1280])('a completed document to read offers the download and no action at %i wide', (width) => {
    show(
      session({ completed: true, pdfBytes: new Uint8Array() }, { publishedState: 'READ_ONLY', status: 'COMPLETED' }),
      width,
    );
    expect(button('Download Document')).not.toBeNull();
    expect([button('Mark as Complete'), button('Sign the document')]).toEqual([null, null]);
    expect(screen.getByText('Empty pdf document. Please contact your practice for details.')).toBeTruthy();
  });

  // One byte is enough, as the button looks only at whether bytes exist and at their number.
  it.each([
    { bytes: undefined, enabled: false },
    { bytes: new Uint8Array([0x25]), enabled: true },
  ])('on a wide screen the Sign button waits for the PDF (bytes: $bytes)', ({ bytes, enabled }) => {
    show(session({ pdfBytes: bytes }, { publishedState: 'READ_ONLY_SIGN', status: 'IN_PROGRESS' }), 1280);
    expect((button('Sign the document') as HTMLButtonElement).disabled).toBe(!enabled);
    expect(button('Mark as Complete')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Consent' })).toBeTruthy();
  });

  it('shows no action once the page has hidden it, and no name at 800 wide', () => {
    // 800 is the first width with the wide layout, but the name needs more than 1200, so the
    // heading is missing.
    show(
      session(
        { actionButtonVisible: false, pdfBytes: new Uint8Array([1]) },
        { publishedState: 'READ_ONLY', status: 'IN_PROGRESS' },
      ),
      800,
    );
    expect([button('Mark as Complete'), button('Sign the document')]).toEqual([null, null]);
    expect(screen.queryByRole('heading', { name: 'Consent' })).toBeNull();
  });
});
