import type { DemoService } from '../demo-service/server';

declare const __demoService: DemoService;

/** The demo service of this test file, started by the test environment. */
export const demo: DemoService = __demoService;
