/*
 * Pins down what the link builders keep, encode or refuse. Phone builders strip a text down to its
 * digits, whereas the mail and https builders refuse an unfit text outright, and the map builders
 * need two finite coordinates. Every refusal is null, which callers can pass on as "no link".
 */
import {
  coordinatesText,
  httpsUrl,
  isHttpsUrl,
  mailtoLink,
  mapsDirectionsLink,
  mapsSearchLink,
  telLink,
  whatsappLink,
} from './links';

describe('telLink', () => {
  // Only a plus at the very start survives, and only once. Digits are gathered from the whole
  // text, so "12345;ext=9?x=javascript:alert(1)" yields 12345, 9 and 1 joined as 1234591.
  it.each([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['098765-43210', 'tel:09876543210'],
    ['  +1 (555) 010-0000 ', 'tel:+15550100000'],
    ['++91 98765', 'tel:+9198765'],
    ['98+76', 'tel:9876'],
    ['12345;ext=9?x=javascript:alert(1)', 'tel:1234591'],
    ['1234#*5', 'tel:12345'],
  ])('%j gives %j', (input, expected) => {
    expect(telLink(input)).toBe(expected);
  });

  // \D matches everything but ASCII 0-9, so the Arabic-Indic digits are stripped too and nothing
  // is left.
  it.each([
    [''],
    ['   '],
    ['+'],
    ['abc'],
    ['١٢٣'],
    ['javascript:alert(document.cookie)'],
    [null],
    [undefined],
  ])('%j gives no link', (input) => {
    expect(telLink(input)).toBeNull();
  });
});

describe('whatsappLink', () => {
  // Unlike telLink, the leading plus is dropped.
  it.each([
    ['+91 98765 43210', 'https://wa.me/919876543210'],
    ['919876543210', 'https://wa.me/919876543210'],
    ['91987/../../evil.example?x=1', 'https://wa.me/919871'],
    ['9198 @evil.example', 'https://wa.me/9198'],
  ])('%j gives %j', (input, expected) => {
    expect(whatsappLink(input)).toBe(expected);
  });

  it.each([[''], ['+'], ['https://evil.example'], [null]])('%j gives no link', (input) => {
    expect(whatsappLink(input)).toBeNull();
  });
});

describe('mailtoLink', () => {
  // The two halves are encoded separately, so "+" becomes %2B while the "@" between them stays
  // literal.
  it.each([
    ['help@savrel.in', 'mailto:help@savrel.in'],
    ['  care.team@mail.savrel.in ', 'mailto:care.team@mail.savrel.in'],
    ['first+tag@savrel.in', 'mailto:first%2Btag@savrel.in'],
  ])('%j gives %j', (input, expected) => {
    expect(mailtoLink(input)).toBe(expected);
  });

  // These are turned down by the e-mail check before any encoding; "?" and "&" would otherwise be
  // able to start or separate mailto header fields.
  it.each([
    ['help@savrel.in?cc=all@corp.example'],
    ['help@savrel.in&body=hi'],
    ['a@b.com,c@d.com'],
    ['help@savrel.in\nBcc: x@y.z'],
    ['javascript:alert(1)//@x.com'],
    ['not an address'],
    ['@savrel.in'],
    [''],
    [null],
  ])('%j gives no link', (input) => {
    expect(mailtoLink(input)).toBeNull();
  });
});

describe('httpsUrl', () => {
  // The result is the parsed address, not the input: the scheme and host are lower-cased, an inner
  // blank becomes %20 and a bare host gains a slash.
  it.each([
    ['https://savrel.in/invoice/12.pdf', 'https://savrel.in/invoice/12.pdf'],
    [' https://savrel.in/a b ', 'https://savrel.in/a%20b'],
    ['HTTPS://Savrel.in', 'https://savrel.in/'],
  ])('%j gives %j', (input, expected) => {
    expect(httpsUrl(input)).toBe(expected);
    expect(isHttpsUrl(input)).toBe(true);
  });

  // Texts without a scheme make the URL constructor throw, as there is no base address; the other
  // schemes parse but fail the protocol comparison.
  it.each([
    ['http://savrel.in'],
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)//https://x'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//evil.example/x'],
    ['/invoice/12'],
    ['intent://scan#Intent;scheme=https;end'],
    ['https:'],
    [''],
    [null],
  ])('%j is refused', (input) => {
    expect(httpsUrl(input)).toBeNull();
    expect(isHttpsUrl(input)).toBe(false);
  });
});

describe('map links', () => {
  // toFixed pads and rounds, so -12.3456789 becomes -12.345679. URLSearchParams then writes the
  // comma as %2C and the blank as "+".
  it('carry both coordinates with six decimals, encoded', () => {
    expect(coordinatesText(22.5, 88.3)).toBe('22.500000, 88.300000');
    expect(mapsSearchLink(22.5, 88.3)).toBe(
      'https://www.google.com/maps/search/?api=1&query=22.500000%2C+88.300000',
    );
    expect(mapsDirectionsLink(-12.3456789, 77)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-12.345679%2C+77.000000',
    );
  });

  // NaN and Infinity are of type number, so a null check alone would let them into the link.
  it.each([
    [null, 88.3],
    [22.5, null],
    [undefined, undefined],
    [Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY],
  ])('give nothing for %p, %p', (lat, lng) => {
    expect(coordinatesText(lat, lng)).toBeNull();
    expect(mapsSearchLink(lat, lng)).toBeNull();
    expect(mapsDirectionsLink(lat, lng)).toBeNull();
  });
});
