import { CallRefusedError } from './calls';
import { ApiError } from './client';
import { failureText } from './failureText';

describe('failureText', () => {
  it.each([
    ['a refused call: its own words', new CallRefusedError('Lead is locked'), 'Lead is locked'],
    ['an error body with msg and message: msg', new ApiError('x', 400, { msg: 'Bad number', message: 'other' }), 'Bad number'],
    ['an error body with message', new ApiError('x', 500, { message: 'Server down' }), 'Server down'],
    ['a blank msg: the message after it', new ApiError('x', 409, { msg: '  ', message: 'Taken' }), 'Taken'],
    ['a body that is text', new ApiError('x', 500, 'plain text'), 'fallback'],
    ['a body that is a list', new ApiError('x', 500, [{ msg: 'x' }]), 'fallback'],
    ['a message that is not text', new ApiError('x', 500, { message: { text: 'x' } }), 'fallback'],
    ['no answer', new ApiError('Network request failed'), 'fallback'],
    ['no answer in time', new ApiError('The server did not answer in time', undefined, undefined, 'timeout'), 'fallback'],
    ['anything else', new Error('boom'), 'fallback'],
    ['not an error at all', 'boom', 'fallback'],
  ])('%s', (_name, failure, text) => {
    expect(failureText(failure, 'fallback')).toBe(text);
  });

  it.each([
    [new ApiError('x', 404, {}), 'http'],
    [new ApiError('x'), 'offline'],
    [new ApiError('x', undefined, undefined, 'timeout'), 'timeout'],
    [new CallRefusedError('no'), 'refused'],
  ])('%p is of the kind %p', (failure, kind) => {
    expect(failure.kind).toBe(kind);
    expect(failure).toBeInstanceOf(ApiError);
  });
});
