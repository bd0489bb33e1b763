/*
 * Tests the guard in GreetingModule's constructor by building injectors with and without a parent
 * that already holds the module.
 */
import { Injector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { GreetingModule } from './greeting.module';

describe('GreetingModule', () => {
  it('is created once by the root module', () => {
    TestBed.configureTestingModule({ imports: [GreetingModule] });
    expect(TestBed.inject(GreetingModule)).toBeInstanceOf(GreetingModule);
  });

  it('a screen module that imports it a second time fails when created', () => {
    @NgModule({ imports: [GreetingModule] })
    class ScreenModule {}

    TestBed.configureTestingModule({ imports: [GreetingModule] });
    const root = TestBed.inject(Injector);
    TestBed.inject(GreetingModule);

    // The new module's injector has root as its parent; SkipSelf starts the lookup there, finds
    // the first instance, and the constructor throws.
    expect(() => createNgModule(ScreenModule, root)).toThrow(
      new Error('GreetingModule is already loaded. Import it in the AppModule only'),
    );
  });

  it('a screen module alone, without a parent that holds it, is fine', () => {
    @NgModule({ imports: [GreetingModule] })
    class ScreenModule {}

    // Here the parent has no GreetingModule, so Optional yields null and nothing is thrown.
    expect(() => createNgModule(ScreenModule, TestBed.inject(Injector))).not.toThrow();
  });
});
