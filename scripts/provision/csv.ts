// The member list of the provisioning command: one row per member, "client id, user name,
// e-mail", with or without a header row. Quoted fields ("a, b", "say ""hi""") are read as in
// any spreadsheet export.

export interface MemberRow {
  /** The line in the file, for messages. */
  readonly line: number;
  /**
   * In rows from readMemberList this is at least 1 and a safe integer, and no two rows share it.
   */
  readonly clientId: number;
  readonly username: string;
  /**
   * Left out, never an empty string, when the row gives no address.
   */
  readonly email?: string;
}

export interface RowProblem {
  readonly line: number;
  readonly message: string;
}

/**
 * Both lists can be filled at once: good rows are kept beside the problems of others, so a caller
 * that wants all or nothing must look at problems.
 */
export interface MemberList {
  readonly rows: MemberRow[];
  readonly problems: RowProblem[];
}

/** Splits CSV text into records of fields, each with the line it starts on. */
export function parseCsv(text: string): { line: number; fields: string[] }[] {
  const records: { line: number; fields: string[] }[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  // Set once the record has a separator or an opening quote. It keeps a line such as ",," as three
  // empty fields, while a line that is empty or only spaces is dropped.
  let touched = false;
  // A byte-order mark would otherwise stay at the front of an unquoted first field.
  const source = text.replace(/^\uFEFF/, '');
  // Closes the current record under the line it started on. The array is replaced, not emptied,
  // because the stored record still holds it. Moving line and start on is left to the caller.
  const endRecord = (): void => {
    fields.push(field);
    if (touched || fields.some((item) => item.trim() !== '')) records.push({ line: start, fields });
    fields = [];
    field = '';
    touched = false;
  };
  for (let i = 0; i < source.length; i += 1) {
    const ch = source[i];
    if (quoted) {
      // The doubled quote must be tested before the closing one. In "say ""hi""" each inner pair
      // adds one quote and skips a character, and the last quote closes the field.
      if (ch === '"' && source[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (ch === '"') {
        quoted = false;
      } else {
        // A line break inside quotes belongs to the field. It moves line on but not start, so the
        // record keeps the line it began on.
        if (ch === '\n') line += 1;
        field += ch;
      }
      continue;
    }
    // A quote opens a quoted field only when nothing but spaces came before it, and those spaces
    // are dropped. Later in a field, as in 5"x, it is an ordinary character.
    if (ch === '"' && field.trim() === '') {
      quoted = true;
      touched = true;
      field = '';
    } else if (ch === ',' || ch === ';') {
      fields.push(field);
      field = '';
      touched = true;
    } else if (ch === '\n' || ch === '\r') {
      // CRLF is taken as one line end; counted as two, it would put later line numbers out.
      if (ch === '\r' && source[i + 1] === '\n') i += 1;
      endRecord();
      line += 1;
      start = line;
    } else {
      field += ch;
    }
  }
  // Stores a last record that has no line end. After a final line end all three conditions are
  // false, so no empty record is added.
  if (field !== '' || fields.length > 0 || touched) endRecord();
  return records;
}

const HEADERS: Record<string, 'clientId' | 'username' | 'email'> = {
  clientid: 'clientId',
  client: 'clientId',
  username: 'username',
  user: 'username',
  email: 'email',
  mail: 'email',
};

/**
 * Case, spaces, underscores, hyphens and dots do not matter: "E-mail" becomes "email" and "Client
 * ID" becomes "clientid". Keys in HEADERS must therefore be written in that reduced form.
 */
function headerKey(text: string): 'clientId' | 'username' | 'email' | undefined {
  return HEADERS[text.toLowerCase().replace(/[\s_\-.]/g, '')];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Reads the member list. Each problem names its line; a row with a problem is left out. The same
 * client or user name twice is a problem on the later row. `emailRequired` when the server is to
 * e-mail the passwords.
 */
export function readMemberList(text: string, options: { emailRequired: boolean }): MemberList {
  const records = parseCsv(text);
  const rows: MemberRow[] = [];
  const problems: RowProblem[] = [];
  let columns: Record<'clientId' | 'username' | 'email', number> = {
    clientId: 0,
    username: 1,
    email: 2,
  };
  const first = records[0];
  // A first row whose first field is not all digits is taken as a header. A mistyped member there,
  // such as "x,almaz", therefore stops the whole list instead of losing one row.
  if (first !== undefined && !/^\s*\d+\s*$/.test(first.fields[0] ?? '')) {
    const keys = first.fields.map((field) => headerKey(field.trim()));
    const clientAt = keys.indexOf('clientId');
    const usernameAt = keys.indexOf('username');
    if (clientAt < 0 || usernameAt < 0) {
      return {
        rows: [],
        problems: [
          {
            line: first.line,
            message:
              'the first row is neither a member nor a header naming "client id" and "user name" columns',
          },
        ],
      };
    }
    // Without an e-mail column this index is -1, which cell below reads as an empty value. Columns
    // with other headings are ignored.
    columns = { clientId: clientAt, username: usernameAt, email: keys.indexOf('email') };
    records.shift();
  }
  // Both maps lead to the line of the first accepted row. A row refused for any reason is not
  // entered, so it does not block a later, correct row for the same client.
  const seenClients = new Map<number, number>();
  const seenNames = new Map<string, number>();
  for (const { line, fields } of records) {
    const cell = (index: number): string => (index < 0 ? '' : (fields[index] ?? '').trim());
    const clientText = cell(columns.clientId);
    const username = cell(columns.username);
    const email = cell(columns.email);
    const problem = (message: string): void => {
      problems.push({ line, message });
    };
    // Refuses "0", "-3", "1.5" and numbers too large to be held exactly. "007" passes as 7, so it
    // clashes with a row for client 7.
    if (
      !/^\d+$/.test(clientText) ||
      Number(clientText) <= 0 ||
      !Number.isSafeInteger(Number(clientText))
    ) {
      problem(`the client id "${clientText}" is not a positive whole number`);
      continue;
    }
    const clientId = Number(clientText);
    if (username === '') {
      problem('the user name is empty');
      continue;
    }
    if (/\s/.test(username) || username.length > 100) {
      problem(`the user name "${username}" has a space in it or is longer than 100 characters`);
      continue;
    }
    if (email !== '' && !EMAIL.test(email)) {
      problem(`the e-mail address "${email}" is not an e-mail address`);
      continue;
    }
    if (email === '' && options.emailRequired) {
      problem('an e-mail address is needed when the server e-mails the passwords');
      continue;
    }
    const clientLine = seenClients.get(clientId);
    if (clientLine !== undefined) {
      problem(`client ${clientId} is already listed on line ${clientLine}`);
      continue;
    }
    // Compared in lower case, so "ALMAZ" after "almaz" is a duplicate, though the row keeps the
    // spelling of the file.
    const nameLine = seenNames.get(username.toLowerCase());
    if (nameLine !== undefined) {
      problem(`the user name "${username}" is already listed on line ${nameLine}`);
      continue;
    }
    seenClients.set(clientId, line);
    seenNames.set(username.toLowerCase(), line);
    rows.push({ line, clientId, username, ...(email === '' ? {} : { email }) });
  }
  return { rows, problems };
}
