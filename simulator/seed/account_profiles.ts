import { deflateSync } from 'node:zlib';

type ProfileValues = Partial<Record<string, string | null>>;

export interface SeedProfile {
  currentInfo: ProfileValues;
  /** Changes the patient sent that the practice has not reviewed yet. */
  pendingInfo: ProfileValues | null;
}

const address = { address1: '120 Harbor Street', address2: '', city: 'Springfield', state: 'MA', zipcode: '01103' };

/** The demo patients' profiles as the practice holds them, keyed by patient id. */
export const seedProfiles: Readonly<Record<string, SeedProfile>> = {
  // Two changes waiting for review, so the account menu shows its amber dot.
  '100245': {
    currentInfo: {
      firstName: 'Maria',
      middleName: 'Elena',
      lastName: 'Lopez',
      nickname: 'Mari',
      emailAddress: 'maria.lopez@example.com',
      phone1: '(555) 013-4477',
      phone2: '',
      dob: '04/12/1986',
      sex: 'F',
      pronoun: 'she/her',
      ...address,
    },
    pendingInfo: { phone2: '(555) 013-8820', address2: 'Apt 4B' },
  },
  // Typed in capitals at the front desk.
  '100318': {
    currentInfo: {
      firstName: 'JAMES',
      middleName: '',
      lastName: 'Carter',
      nickname: '',
      emailAddress: 'james.carter@example.com',
      phone1: '(555) 013-2290',
      phone2: '(555) 013-2291',
      dob: '09/30/1958',
      sex: 'M',
      pronoun: 'he/him',
      address1: '18 Quarry Lane',
      address2: '',
      city: 'Chicopee',
      state: 'MA',
      zipcode: '01020',
    },
    pendingInfo: null,
  },
  // A new patient: date of birth and sex not given yet, no phone, a first name pending.
  '100422': {
    currentInfo: {
      firstName: 'priya',
      lastName: 'nair',
      emailAddress: 'priya.nair@example.com',
      dob: '1/1/1000',
      sex: 'U',
      phone1: '',
      phone2: null,
      address1: '7 Elm Court',
      city: 'Holyoke',
      state: 'MA',
      zipcode: '',
    },
    pendingInfo: { firstName: 'Priya', zipcode: '01040' },
  },
  '100507': {
    currentInfo: {
      firstName: 'Robert',
      lastName: "O'Neil-King",
      nickname: 'Bob',
      emailAddress: 'robert.king@example.com',
      phone1: '(555) 013-7001',
      dob: '06/18/1971',
      sex: 'M',
      ...address,
    },
    pendingInfo: null,
  },
};

/** Patients who already have a profile picture. */
export const seedPictureOwners: readonly string[] = ['100318'];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 160 by 160 PNG: a white head and shoulders on a blue disc, drawn here so the seed needs no binary file. */
export function seedPicture(): Buffer {
  const size = 160;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - 80) ** 2 + (y - 62) ** 2 < 28 ** 2;
      const shoulders = y > 100 && ((x - 80) / 50) ** 2 + ((y - 150) / 44) ** 2 < 1;
      const shade = Math.round(150 - y * 0.4);
      const [r, g, b] = head || shoulders ? [250, 250, 252] : [36, 94 + (shade >> 2), 170];
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
