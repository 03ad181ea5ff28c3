/*
 * Feeds handleQuilletPostMessage accepted, ignored and malformed input and checks what reaches the
 * callback. Known messages must arrive once with a header id or undefined, unknown ones are
 * dropped silently, and malformed ones throw before anything is forwarded.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleQuilletPostMessage } from './web_view_messages';

describe('handleQuilletPostMessage', () => {
  it.each([
    [{ message: 'quilletWindowLoaded', args: { headerId: '123' } }, [['quilletWindowLoaded', '123']]],
    [{ message: 'quilletWindowLoaded', args: { headerId: null } }, [['quilletWindowLoaded', undefined]]],
    [{ message: 'quilletPerformingFinalSaveFinish' }, [['quilletPerformingFinalSaveFinish', undefined]]],
    [{ message: 'hideMarkAsCompleteButton' }, [['hideMarkAsCompleteButton', undefined]]],
    [{ message: 'closeable' }, [['closeable', undefined]]],
    [{ message: 'somethingElse' }, []],
    ['hideMarkAsCompleteButton', [['hideMarkAsCompleteButton', undefined]]],
    ['closeable', []],
  ])('%j forwards %j', (payload, forwarded) => {
    const onMessage = vi.fn();
    // A bare text payload becomes a quoted JSON string here, which takes the handler's string
    // branch; there closeable is dropped, though it is forwarded as an object.
    handleQuilletPostMessage(JSON.stringify(payload), onMessage);
    expect(onMessage.mock.calls).toEqual(forwarded);
  });

  // The first three are valid JSON of a wrong shape, the fourth fails in JSON.parse, and the rest
  // are objects with a missing or mistyped field.
  it.each([
    ['42', 'Error: invalid format of post message from QuilletDoc. Message: 42'],
    ['[1,2]', 'Error: invalid format of post message from QuilletDoc. Message: [1,2]'],
    ['null', 'Error: invalid format of post message from QuilletDoc. Message: null'],
    ['not json', /JSON/],
    ['{"args":{}}', /message/],
    ['{"message":7}', /message/],
    ['{"message":"quilletWindowLoaded"}', /args/],
    ['{"message":"quilletWindowLoaded","args":{"headerId":5}}', /headerId/],
  ])('rejects %s and forwards nothing', (text, error) => {
    const onMessage = vi.fn();
    expect(() => handleQuilletPostMessage(text, onMessage)).toThrow(error);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('rejects an argument that is not a text', () => {
    // The object is passed without stringifying, so it fails before any parsing.
    expect(() => handleQuilletPostMessage({ message: 'closeable' }, vi.fn())).toThrow(TypeError);
  });
});
