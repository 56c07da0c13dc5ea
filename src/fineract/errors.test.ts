/*
 * Checks that error bodies with keys missing are still recognised and sorted into the two shapes.
 */
import { decodeServerErrorBody } from './errors';

// The server leaves null fields out, so error bodies arrive with keys missing.
describe('decodeServerErrorBody', () => {
  // The last body lacks `userMessageGlobalisationCode`, so the first schema of the union rejects
  // it and the framework schema takes it.
  it.each([
    [
      'a refusal whose error has no "value"',
      {
        httpStatusCode: '400',
        userMessageGlobalisationCode: 'error.msg.password.already.used',
        errors: [
          {
            userMessageGlobalisationCode: 'error.msg.password.already.used',
            parameterName: 'password',
          },
        ],
      },
      'fineract',
    ],
    [
      'an error whose argument has no "value"',
      { userMessageGlobalisationCode: 'error.msg.resource.not.found', errors: [{ args: [{}] }] },
      'fineract',
    ],
    [
      'a framework answer without a time stamp',
      { status: 401, error: 'Unauthorized', path: '/x' },
      'framework',
    ],
  ])('reads %s', (_case, body, kind) => {
    // A body of neither shape gives undefined, which fails the comparison.
    expect(decodeServerErrorBody(body)?.kind).toBe(kind);
  });
});
