/*
 * Checks the small functions that turn stored values into what a screen shows: weekday characters,
 * picture addresses and masked identity numbers. Each is a plain call with a table of inputs,
 * including missing and malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { carPicture, tripSheetPicture, maskIdCard, bannerPicture, weekdayChar } from '@/rules/filters';

const IP = 'http://backend.test/';

describe('display filters', () => {
  // Days that do not exist, such as 30 February, give an empty text; a plain Date would roll them
  // over into March.
  it.each([
    ['2016-05-01', '日'],
    ['2016-05-02 10:00', '一'],
    ['2026-12-23 09:15', '三'],
    ['2016-05-07', '六'],
    ['', ''],
    [undefined, ''],
    ['soon', ''],
    ['2016-02-30', ''],
    ['2016-13-01 10:00', ''],
  ])('weekdayChar(%j) is %j', (text, day) => {
    expect(weekdayChar(text)).toBe(day);
  });

  // A path starting with "images/" goes straight after the base address, while "upload/car.png"
  // still gets the "upload/wx/" prefix. The text "NULL" counts as no picture.
  it.each([
    ['car.png', `${IP}upload/wx/car.png`],
    ['images/upload/car.png', `${IP}images/upload/car.png`],
    ['upload/car.png', `${IP}upload/wx/upload/car.png`],
    ['', ''],
    [undefined, ''],
    ['NULL', ''],
  ])('bannerPicture(%j) is %j', (path, url) => {
    expect(bannerPicture(IP, path)).toBe(url);
  });

  // Without a path, each filter returns its own placeholder, which is relative to the app and does
  // not use the base address.
  it.each([
    ['tripSheetPicture', tripSheetPicture, 'trip.png', `${IP}upload/wx/trip.png`],
    ['carPicture', carPicture, 'images/cars/mpv.svg', `${IP}images/cars/mpv.svg`],
    ['tripSheetPicture', tripSheetPicture, '', 'img/images/jjx.png'],
    ['carPicture', carPicture, '', 'img/images/car.svg'],
    ['tripSheetPicture', tripSheetPicture, undefined, 'img/images/jjx.png'],
    ['carPicture', carPicture, null, 'img/images/car.svg'],
  ])('%s(%j) is %j', (_, filter, path, url) => {
    expect(filter(IP, path)).toBe(url);
  });
});

describe('maskIdCard', () => {
  // The first and last four characters stay visible: 18 characters show 4, then 10 stars, then 4.
  // At 8 characters those ends would reveal the whole value, so all of it is masked.
  it.each([
    ['110101198706153021', '1101**********3021'],
    ['11010119870615302X', '1101**********302X'],
    ['12345678', '********'],
    ['', ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => expect(maskIdCard(value)).toBe(shown));
});
