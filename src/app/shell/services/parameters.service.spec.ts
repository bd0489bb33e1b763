/*
 * Runs ParametersService over an in-memory document store and puts both getters through one shared
 * set of cases. Each case seeds the parameters document, or leaves it out, then compares what the
 * getter gives. The other tests pin that nothing is cached between calls and that a failed read
 * ends as undefined with a log line.
 */
import { TestBed } from '@angular/core/testing';

import { ROUTES } from '../backend/http';
import { CLOUD_APP } from '../cloud-app';
import { FakeAuthClient, memoryCloudApp } from '../testing/fake-auth-client';
import { MemoryDocuments } from '../testing/memory-documents';
import { ParametersService } from './parameters.service';

const PATH = 'parameters/parameters';

/**
 * Without an argument the store starts empty, which is how the missing document is tested.
 */
function setup(parameters?: Record<string, unknown>) {
  const documents = new MemoryDocuments(parameters ? { [PATH]: parameters } : {});
  TestBed.configureTestingModule({ providers: [{ provide: CLOUD_APP, useValue: memoryCloudApp(new FakeAuthClient(), documents) }] });
  return { service: TestBed.inject(ParametersService), documents };
}

describe('ParametersService', () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are the getter, its field, a truthy value and the falsy one of the same type, 0 or
  // false, which a plain truthiness test in the service would lose.
  describe.each([
    ['getOnDemandPrice', 'onDemandPrice', 2.5, 0],
    ['getCanPayCreditCard', 'canPayCreditCard', true, false],
  ] as const)('%s', (method, field, value, falsy) => {
    it.each<[string, Record<string, unknown> | undefined, unknown]>([
      ['gives the field', { [field]: value, iva: 13 }, value],
      ['gives a falsy field as it is', { [field]: falsy }, falsy],
      ['gives nothing when the field is missing', { iva: 13 }, undefined],
      ['gives nothing when the field is null', { [field]: null }, undefined],
      ['gives nothing when the document is missing', undefined, undefined],
    ])('%s', async (_, parameters, expected) => {
      const { service } = setup(parameters);
      expect(await service[method]()).toBe(expected);
    });

    it('reads the document anew on every call', async () => {
      const { service, documents } = setup({ [field]: value });
      const send = vi.spyOn(documents, 'send');
      await service[method]();
      // Changed between the two calls: a cached answer would still be the first value.
      documents.put(PATH, { [field]: falsy });
      expect(await service[method]()).toBe(falsy);
      expect(send.mock.calls.filter(([route]) => route === ROUTES.getDocument)).toHaveLength(2);
    });

    it('a failed read gives nothing and logs "Error getting document" followed by the error', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { service, documents } = setup({ [field]: value });
      documents.failNext(/^parameters\/parameters$/, 'permission-denied');

      expect(await service[method]()).toBeUndefined();
      // No space stands between the two parts, because the service joins its text and
      // String(error) directly.
      expect(log).toHaveBeenCalledWith('Error getting documentCloudError: failed: parameters/parameters');
    });
  });
});
