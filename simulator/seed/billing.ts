/** Demo patients who owe nothing: no lines, no payment on record. */
export const patientsWithNothingOwed: ReadonlySet<string> = new Set(['100318']);

/**
 * The id does more than label the statement: its last two digits choose the procedures and the
 * visit days.
 */
interface BillingWho {
  patientId: string;
  patientName: string;
  practiceName: string;
  practicePhone: string;
}

type Procedure = [item: string, desc: string, dxCode: string, billed: number];

/**
 * The position of a row matters, since visits pick by index modulo the length. Adding or
 * reordering rows changes the amounts of every patient with lines.
 */
const procedures: Procedure[] = [
  ['99213', 'Office visit, established patient', 'Z00.00', 180],
  ['80053', 'Comprehensive metabolic panel', 'E11.9', 62.5],
  ['85025', 'Complete blood count with differential', 'D64.9', 38.75],
  ['90686', 'Influenza vaccine, quadrivalent', 'Z23', 45],
  ['93000', 'Electrocardiogram, 12 leads', 'R00.2', 95.2],
  ['99214', 'Office visit, moderate complexity', 'I10', 240],
  ['81003', 'Urinalysis, automated', 'N39.0', 18.4],
  ['36415', 'Venipuncture', 'Z01.812', 12],
];

/**
 * Rounds to cents. It is applied after each sum as well as each product, so binary fractions do
 * not pile up in the running balance.
 */
const round = (value: number) => Math.round(value * 100) / 100;
const date = (month: number, day: number) => `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/2026`;

/** A year of visits: each a charge with the insurer's adjustment and payment, then the patient's own payment. */
function lines(patientId: string) {
  // The id has to end in digits. Otherwise this is NaN, no procedure is found and the
  // destructuring below throws.
  const seed = Number(patientId.slice(-2));
  const out: Record<string, unknown>[] = [];
  let balance = 0;
  for (let month = 1; month <= 11; month++) {
    // For patient 100245 the seed is 45, so month 1 picks index 46 % 8 = 6, the urinalysis at
    // 18.40. It splits into 3.68 adjusted, 10.12 paid by the insurer and 4.60 left to the patient.
    const [item, desc, dxCode, billed] = procedures[(month + seed) % procedures.length] as Procedure;
    const adjusted = round(billed * 0.2);
    const paid = round(billed * 0.55);
    // Taken as the remainder, not as a percentage, so that the three parts add up to the billed
    // amount to the cent.
    const copay = round(billed - adjusted - paid);
    balance = round(balance + copay);
    // The visit day falls between 3 and 22, ahead of the adjustment on the 25th and the payment on
    // the 28th, so lines come out in date order. Months 10 and 11 are still pending and show the
    // insurer's part as procBal; the running balance counts the copay alone.
    out.push({
      txDate: date(month, 3 + ((month * 7 + seed) % 20)),
      item,
      desc,
      billed,
      adjusted,
      paid,
      copay,
      procBal: month >= 10 ? round(paid) : 0,
      balance,
      clmStatus: month >= 10 ? 'PENDING' : 'PAID',
      physName: month % 2 === 0 ? 'Dr. Samuel Ortiz' : 'Dr. Anna Reyes',
      dxCode,
    });
    // Capped at the balance so that a small copay cannot push it below zero. In month 3 of seed 45
    // the copay is 45, the courtesy 5, and 40 remains.
    const courtesy = round(Math.min(5, balance));
    if (month % 3 === 0 && courtesy > 0) {
      out.push({
        txDate: date(month, 25),
        item: 'ADJ',
        desc: 'Courtesy adjustment',
        billed: 0,
        adjusted: courtesy,
        paid: 0,
        copay: 0,
        procBal: 0,
        balance: round(balance - courtesy),
        clmStatus: 'ADJUSTED',
        physName: null,
        dxCode: null,
      });
      // Has to happen before the payment is worked out, because the payment is limited to what is
      // still owed.
      balance = round(balance - courtesy);
    }
    // A courtesy can clear a small charge entirely, such as a copay of 3; the payment is then 0
    // and no payment line is written.
    const payment = round(Math.min(balance, copay));
    // Month 11 is left unpaid, and its copay becomes the amount owed. Earlier months are settled
    // in full, so seed 45 ends at 45, the copay of a visit billed at 180.
    if (month < 11 && payment > 0) {
      balance = round(balance - payment);
      out.push({
        txDate: date(month, 28),
        item: 'PMT',
        desc: 'Patient payment, card',
        paid: payment,
        balance,
        clmStatus: 'PAID',
      });
    }
  }
  return { lines: out, balance };
}

const legend =
  '<p><b>AR</b>: Dr. Anna Reyes, Family Medicine</p><p><b>SO</b>: Dr. Samuel Ortiz, Internal Medicine</p>' +
  '<p><i>Processing*</i> amounts wait for the insurer.</p>';
const note =
  'Thank you for choosing our practice. Payment is due within 30 days of the statement date; ' +
  'call the billing office with any question.';

/** The balance and the patient statement the practice server reports for one demo patient. */
export function seededBilling(who: BillingWho) {
  const nothingOwed = patientsWithNothingOwed.has(who.patientId);
  const { lines: trans, balance } = nothingOwed ? { lines: [], balance: 0 } : lines(who.patientId);
  // The list is copied first because reverse works in place and the statement needs the lines
  // oldest first. For patient 100245 this finds the payment of 3 dated 10/28/2026.
  const lastPayment = [...trans].reverse().find((line) => line.item === 'PMT');
  // The balance and the statement's amountOwed come from the same number and so agree. A patient
  // who owes nothing keeps the full statement header but gets an empty line list, no note and a
  // single space as legend.
  return {
    balance: nothingOwed
      ? { balance: 0, lastPaymentStr: null, lastPaymentDate: null, lastPaymentAmount: null, lastPaymentNote: null }
      : {
          balance,
          lastPaymentStr: 'Payment received',
          lastPaymentDate: lastPayment?.txDate,
          lastPaymentAmount: lastPayment?.paid,
          lastPaymentNote: 'Card ending 4242',
        },
    statement: {
      patStmtTransList: trans,
      patStmtInfo: {
        patientId: who.patientId,
        patientAccountNum: `A-${who.patientId}`,
        patientName: who.patientName,
        respName: who.patientName,
        providerName: who.practiceName,
        providerAddress1: '400 Sunrise Avenue',
        providerCity: 'Springfield',
        providerState: 'MA',
        providerZipcode: '01103',
        providerPhone: who.practicePhone,
        stmtDate: '11/30/2026',
        fromDate: '01/01/2026',
        toDate: '11/30/2026',
        stmtNote: nothingOwed ? null : note,
        hideDefNotes: 'F',
        showPhysSymbol: 'T',
        exportCollClaims: 'F',
        showPhyslegend: 'T',
        showProvPhone: 'T',
      },
      physLegend: nothingOwed ? ' ' : legend,
      amountOwed: balance,
    },
  };
}
