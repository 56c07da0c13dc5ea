import { z } from 'zod';

/**
 * A push message as the app keeps it once decoded: an optional notification part with an optional
 * title and body, and a data map of texts. Anything else a sender or a plugin adds is ignored.
 */
export const pushMessageSchema = z.object({
  messageId: z.string().optional(),
  notification: z
    .object({
      title: z.string().optional(),
      body: z.string().optional(),
    })
    .optional(),
  data: z.record(z.string(), z.string()),
});
