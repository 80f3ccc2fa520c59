import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';
import { coordinatesIn, geocodeReply, osrmInstruction, ProviderMaps, routeReply } from './maps.web';

describe('route step instructions', () => {
  it.each([
    [{ maneuver: { type: 'depart' }, name: 'Rua Augusta' }, 'Siga pela Rua Augusta'],
    [{ maneuver: { type: 'depart' }, name: '' }, 'Siga em frente'],
    [
      { maneuver: { type: 'turn', modifier: 'right' }, name: 'Avenida Paulista' },
      'Vire à direita na Avenida Paulista',
    ],
    [
      { maneuver: { type: 'turn', modifier: 'sharp left' }, name: 'Viaduto do Chá' },
      'Vire acentuadamente à esquerda no Viaduto do Chá',
    ],
    [
      { maneuver: { type: 'turn', modifier: 'straight' }, name: 'Alameda Santos' },
      'Siga em frente pela Alameda Santos',
    ],
    [{ maneuver: { type: 'turn', modifier: 'uturn' }, name: '' }, 'Faça o retorno'],
    [
      { maneuver: { type: 'roundabout', exit: 2 }, name: 'Rua Teodoro Sampaio' },
      'Na rotatória, pegue a 2ª saída na Rua Teodoro Sampaio',
    ],
    [
      { maneuver: { type: 'fork', modifier: 'slight left' }, name: 'Marginal Pinheiros' },
      'Na bifurcação, mantenha-se à esquerda na Marginal Pinheiros',
    ],
    [
      { maneuver: { type: 'new name', modifier: 'straight' }, name: 'Av. Rebouças' },
      'Continue pela Av. Rebouças',
    ],
    [
      { maneuver: { type: 'end of road', modifier: 'left' }, name: 'SP-280' },
      'No fim da via, vire à esquerda em SP-280',
    ],
    [{ maneuver: { type: 'arrive', modifier: 'right' }, name: '' }, 'Você chegou ao destino, à direita'],
    [{ maneuver: { type: 'arrive' } }, 'Você chegou ao destino'],
  ])('%j', (step, text) => {
    expect(osrmInstruction(step)).toBe(text);
  });
});

describe('provider replies', () => {
  it('takes the first geocoding hit and refuses nonsense', () => {
    expect(
      geocodeReply([
        { lat: '-23.56', lon: '-46.67' },
        { lat: '1', lon: '1' },
      ]),
    ).toEqual({ lat: -23.56, lng: -46.67 });
    expect(geocodeReply([])).toBeUndefined();
    expect(geocodeReply([{ lat: '999', lon: '0' }])).toBeUndefined();
    expect(geocodeReply({ error: 'x' })).toBeUndefined();
  });

  it('reads coordinates typed as an address', () => {
    expect(coordinatesIn('-23.5, -46.6')).toEqual({ lat: -23.5, lng: -46.6 });
    expect(coordinatesIn('Rua 1, 200')).toBeUndefined();
  });

  it('reads a route with its line and steps', () => {
    const route = routeReply({
      code: 'Ok',
      routes: [
        {
          distance: 1200,
          duration: 300,
          geometry: {
            coordinates: [
              [-46.6, -23.5],
              [-46.61, -23.51],
            ],
          },
          legs: [
            {
              steps: [
                { maneuver: { type: 'depart' }, name: 'Rua A', distance: 1200, duration: 300 },
                { maneuver: { type: 'arrive' }, distance: 0 },
              ],
            },
          ],
        },
      ],
    });
    expect(route).toEqual({
      path: [
        { lat: -23.5, lng: -46.6 },
        { lat: -23.51, lng: -46.61 },
      ],
      steps: [
        { instruction: 'Siga pela Rua A', distance: 1200, duration: 300 },
        { instruction: 'Você chegou ao destino', distance: 0, duration: 0 },
      ],
      distance: 1200,
      duration: 300,
    });
    expect(routeReply({ code: 'NoRoute', routes: [] })).toBeUndefined();
  });
});

describe('provider requests', () => {
  let p: TestPlatform;
  let maps: ProviderMaps;
  beforeEach(() => {
    p = installTestPlatform();
    maps = new ProviderMaps(p.http, {
      tiles: 'https://tiles.test/{z}/{x}/{y}.png?key={key}',
      attribution: 'Tiles',
      geocode: 'https://geo.test/search?key={key}',
      route: 'https://route.test/route/v1/driving',
      key: 'k&1',
    });
  });

  it('asks the geocoder with the address and the key', async () => {
    p.http.on('https://geo.test/', () => ({ status: 200, body: '[{"lat":"-23.5","lon":"-46.6"}]' }));
    expect(await maps.geocode('Av. Rebouças, 600')).toEqual({ lat: -23.5, lng: -46.6 });
    const url = new URL(p.http.requests[0]);
    expect(url.searchParams.get('key')).toBe('k&1');
    expect(url.searchParams.get('q')).toBe('Av. Rebouças, 600');
    expect(maps.tiles('roadmap').url).toBe('https://tiles.test/{z}/{x}/{y}.png?key=k%261');
  });

  it('asks the router from origin to destination, longitude first', async () => {
    p.http.on('https://route.test/', () => ({ status: 200, body: '{"code":"NoRoute"}' }));
    expect(await maps.drivingRoute({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).toBeUndefined();
    expect(p.http.requests[0]).toMatch(/^https:\/\/route\.test\/route\/v1\/driving\/2,1;4,3\?/);
  });

  it.each([
    ['offline', (t: TestPlatform) => (t.http.offline = true)],
    [
      'an error status',
      (t: TestPlatform) => t.http.on('https://geo.test/', () => ({ status: 503, body: '' })),
    ],
    [
      'a reply that is not JSON',
      (t: TestPlatform) => t.http.on('https://geo.test/', () => ({ status: 200, body: '<html>' })),
    ],
  ])('a geocoder that fails (%s) finds nothing', async (_name, arrange) => {
    arrange(p);
    expect(await maps.geocode('Rua X')).toBeUndefined();
  });
});
