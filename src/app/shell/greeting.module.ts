import { NgModule, Optional, SkipSelf } from '@angular/core';

/** Imported once by the root module; a second import is a wiring mistake worth failing on. */
@NgModule({})
export class GreetingModule {
  constructor(@Optional() @SkipSelf() parentModule?: GreetingModule) {
    if (parentModule) {
      throw new Error('GreetingModule is already loaded. Import it in the AppModule only');
    }
  }
}
