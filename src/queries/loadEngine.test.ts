import { loadQueryEngine, queryEngine, resetSessionAnswers } from './loadEngine';

it('gives the hooks one library, and a session reset forgets every answer the session was given', async () => {
  const engine = await loadQueryEngine();
  expect(queryEngine()).toBe(engine);
  const before = engine.sessionQueryClient();
  before.setQueryData(['hideNumbers', '7'], false);
  resetSessionAnswers();
  const after = engine.sessionQueryClient();
  expect(after).not.toBe(before);
  expect(after.getQueryData(['hideNumbers', '7'])).toBeUndefined();
  expect(before.getQueryData(['hideNumbers', '7'])).toBeUndefined();
});
