/*
 * Drives the consent flow against a scripted fake SDK, whose script decides whether a form exists,
 * which statuses are read and which errors occur. Each test builds its own fake and fills in the
 * script before calling `initialize`, then checks the outcome against the recorded steps or
 * counters. Failures are expected as resolved values, not rejections.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from 'parvex_ads/testing';
import { InitHelper } from './init_helper';

const formError = { errorCode: 1, message: 'form unavailable' };

describe('InitHelper.initialize', () => {
  it('initialises the ads SDK straight away when no consent form is available', async () => {
    const sdk = new FakeAdsSdk();
    await expect(InitHelper.initialize(sdk)).resolves.toBeNull();
    expect(sdk.consent.steps).toEqual(['update', 'initialize']);
  });

  it('shows a required form again after each dismissal, initialising only once settled', async () => {
    const sdk = new FakeAdsSdk();
    sdk.consent.script.formAvailable = true;
    // One status is read per loaded form: two "required" answers cause two showings, and the third
    // load finds "obtained", so `initialize` runs once at the end.
    sdk.consent.script.statuses = ['required', 'required', 'obtained'];
    await expect(InitHelper.initialize(sdk)).resolves.toBeNull();
    expect(sdk.consent.steps).toEqual([
      'update',
      'loadForm',
      'status:required',
      'showForm',
      'loadForm',
      'status:required',
      'showForm',
      'loadForm',
      'status:obtained',
      'initialize',
    ]);
  });

  it('initialises without showing the form when consent is no longer required', async () => {
    const sdk = new FakeAdsSdk();
    sdk.consent.script.formAvailable = true;
    sdk.consent.script.statuses = ['obtained'];
    await InitHelper.initialize(sdk);
    expect(sdk.consent.formShows).toBe(0);
    expect(sdk.initializeCalls).toBe(1);
  });

  it('reports a failed information update and leaves the SDK alone', async () => {
    const sdk = new FakeAdsSdk();
    sdk.consent.script.updateError = formError;
    await expect(InitHelper.initialize(sdk)).resolves.toEqual(formError);
    expect(sdk.initializeCalls).toBe(0);
  });

  it('reports a form that cannot be loaded, even after a dismissal, without initialising', async () => {
    const sdk = new FakeAdsSdk();
    sdk.consent.script.formAvailable = true;
    sdk.consent.script.statuses = ['required'];
    // Entries follow load order: null lets the first form load and be shown, then the load after
    // its dismissal fails. That second load never reaches the status check, so one status is
    // enough.
    sdk.consent.script.formLoadErrors = [null, formError];
    await expect(InitHelper.initialize(sdk)).resolves.toEqual(formError);
    expect(sdk.consent.formShows).toBe(1);
    expect(sdk.initializeCalls).toBe(0);
  });

  it('turns an SDK that throws into a reported error instead of a stuck start-up', async () => {
    const sdk = new FakeAdsSdk();
    // A plain Error carries no consent code, so the flow reports -1 with the error's message.
    sdk.initialize = () => Promise.reject(new Error('no play services'));
    await expect(InitHelper.initialize(sdk)).resolves.toEqual({
      errorCode: -1,
      message: 'no play services',
    });
  });
});
