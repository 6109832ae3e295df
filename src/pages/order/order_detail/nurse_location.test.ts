import {
  DEFAULT_LOCATION,
  locationDescription,
  mapCoordinate,
  nurseLocation,
} from './nurse_location';

describe('mapCoordinate', () => {
  it.each([
    [39.909187, 116.397451, 39.909187, 116.397451],
    [90, 180, 90, -180],
    [91, 0, 90, 0],
    [-123, 0, -90, 0],
    [0, 181, 0, -179],
    [0, 540, 0, -180],
    [0, -180, 0, -180],
    [0, -190, 0, 170],
    [0, -540.5, 0, 179.5],
    [0, 359, 0, -1],
  ])('(%d, %d) reads (%d, %d)', (latitude, longitude, expectedLat, expectedLng) => {
    const coordinate = mapCoordinate(latitude, longitude);
    expect(coordinate.latitude).toBe(expectedLat);
    expect(coordinate.longitude).toBeCloseTo(expectedLng, 9);
  });
});

describe('nurseLocation', () => {
  it.each([
    ['both coordinates', { latitude: 31.2304, longitude: 121.4737 }, 31.2304, 121.4737],
    ['whole numbers', { latitude: 30, longitude: 120 }, 30, 120],
    ['a description only', { description: '东门' }, 39.909187, 116.397451],
    ['no latitude', { longitude: 121.5 }, 39.909187, 121.5],
    ['no longitude', { latitude: 31.2 }, 31.2, 116.397451],
    ['null entries', { latitude: null, longitude: null }, 39.909187, 116.397451],
    ['a longitude past the date line', { latitude: 95, longitude: 200 }, 90, -160],
  ])('with %s', (_what, location, latitude, longitude) => {
    expect(nurseLocation(location)).toEqual({ latitude, longitude });
  });

  it('defaults to the centre of Beijing', () => {
    expect(nurseLocation({})).toEqual(DEFAULT_LOCATION);
  });

  it('refuses coordinates sent as text', () => {
    expect(() => nurseLocation({ latitude: '39.9', longitude: 116.4 })).toThrow(/latitude/);
  });
});

describe('locationDescription', () => {
  it.each([
    [{ description: '门诊楼东门' }, '门诊楼东门'],
    [{ description: '' }, undefined],
    [{ description: 12 }, undefined],
    [{}, undefined],
  ])('of %j is %j', (location, expected) => {
    expect(locationDescription(location)).toBe(expected);
  });
});
