/*
 * Checks the way from a route string to a page's query and back to a web address. Parsing gives a
 * path and lists of values, RouteQuery reads single values with a default, and the route table
 * turns addresses into navigator states and states into addresses. Nothing is drawn; the cases
 * work on plain strings and objects.
 */
import type { ComponentType } from 'react';

import type { RoutePageProps } from '../appRouter';
import {
  appRouter,
  NOT_FOUND_ROUTE,
  pathFromState,
  queryOf,
  stateFromPath,
  targetOf,
} from '../routeTable';
import { parseRouteString, RouteQuery } from '../routeString';

/**
 * The table only needs some component to hold, since no case renders it.
 */
const Page: ComponentType<RoutePageProps> = () => null;

beforeAll(() => {
  // The table is shared, so it starts empty and holds just the paths that the cases expect to be
  // found.
  appRouter.clear();
  for (const p of ['/main', '/webView', '/smsVerify', '/weight/list']) appRouter.define(p, Page);
});

describe('route strings', () => {
  // A plus sign reads as a space, a key without "=" gives an empty string, and an empty piece
  // between two "&" is skipped. A broken escape keeps its raw text without spoiling its neighbour:
  // %E9%9A is an incomplete character, yet %41 still gives A. A path without a leading slash gets
  // one.
  it.each([
    ['/setting/about', '/setting/about', {}],
    ['/smsVerify?phone=13800000000', '/smsVerify', { phone: ['13800000000'] }],
    ['/x?title=a+b', '/x', { title: ['a b'] }],
    ['/x?title=%E9%9A%90%E7%A7%81%20%26', '/x', { title: ['隐私 &'] }],
    ['/x?a=1&a=2&b', '/x', { a: ['1', '2'], b: [''] }],
    ['/x?bad=%E9%9A&ok=%41', '/x', { bad: ['%E9%9A'], ok: ['A'] }],
    ['/x?a=1&&b=2', '/x', { a: ['1'], b: ['2'] }],
    ['login', '/login', {}],
  ])('%s reads as path %s with its query', (route, path, query) => {
    expect(parseRouteString(route)).toEqual({ path, query });
  });

  it('takes the first of repeated values', () => {
    expect(new RouteQuery({ phone: ['1', '2'] }).first('phone')).toBe('1');
    expect(new RouteQuery({}).first('phone')).toBeUndefined();
  });

  // Spaces around the digits are accepted, but the rest must be a plain decimal integer: 1.5, 0x10
  // and a twenty-digit number all give the default.
  it.each([
    [undefined, -1],
    ['', -1],
    ['2', 2],
    [' 1 ', 1],
    ['-1', -1],
    ['abc', -1],
    ['1.5', -1],
    ['0x10', -1],
    ['99999999999999999999', -1],
  ])('an integer parameter %p gives %p (default -1)', (value, expected) => {
    const q = new RouteQuery(value === undefined ? {} : { pageIndex: [value] });
    expect(q.int('pageIndex', -1)).toBe(expected);
  });

  it.each([
    ['/weight/list', 0],
    ['/weight/list?isAdd=1', 1],
    ['/weight/list?isAdd=yes', 0],
  ])('%s gives isAdd %p', (route, expected) => {
    const { params } = targetOf(route);
    expect(queryOf(params).int('isAdd', 0)).toBe(expected);
  });
});

describe('route table and web addresses', () => {
  it('opens an undefined path as the not-found page and keeps its address', () => {
    const state = stateFromPath('/no/such/page?x=1');
    expect(state.routes[0].name).toBe(NOT_FOUND_ROUTE);
    expect(pathFromState(state)).toBe('/no/such/page?x=1');
  });

  it('delivers a title with "&" and an address with "?" and "&" unchanged', () => {
    const title = '用户协议 & 隐私';
    const url = 'https://h5.mealora.cn/#/commonPage?type=1&x=a b';
    // Both values are escaped, so the "&" and "?" inside them cannot be taken for separators of
    // the route's own query.
    const route = `/webView?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`;
    const { name, params } = targetOf(route);
    expect(name).toBe('/webView');
    const q = queryOf(params);
    expect([q.first('title'), q.first('url')]).toEqual([title, url]);
    // The address bar shows the same route, and opening it again gives the same values.
    const address = pathFromState({ routes: [{ name, params }] });
    expect(queryOf(stateFromPath(address).routes[0].params).first('url')).toBe(url);
  });

  it('keeps the internal params of the navigator out of the address', () => {
    // The result id belongs to the running navigator, so only phone appears in the address.
    const address = pathFromState({
      routes: [{ name: '/smsVerify', params: { phone: '138', __resultId: '3' } }],
    });
    expect(address).toBe('/smsVerify?phone=138');
  });

  it('shows the home address for the splash page', () => {
    expect(stateFromPath('/').routes[0].name).toBe('/');
    expect(pathFromState({ routes: [{ name: '/' }] })).toBe('/');
  });
});
