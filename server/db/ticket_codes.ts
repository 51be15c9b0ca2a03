import { randomInt } from 'node:crypto';

// No 0/O or 1/I: share codes are typed by hand.
const kShareAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
// 12 of 32 symbols: 60 bits, out of reach of guessing at the throttled claim rate.
const kShareLength = 12;
const kBarcodeDigits = 16;

/** Random barcodes and share codes for new tickets. */
export const ticketCodes = {
  shareCode(): string {
    let code = '';
    for (let i = 0; i < kShareLength; i++) code += kShareAlphabet[randomInt(kShareAlphabet.length)] ?? 'A';
    return code;
  },
  barcode(): string {
    let code = '';
    for (let i = 0; i < kBarcodeDigits; i++) code += String(randomInt(10));
    return code;
  },
};
