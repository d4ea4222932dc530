import { paramsOf, type ParamArgs, type Script } from '@tallyvane/contract';
import { call, type CallResult } from './http.ts';

/** A service function: a script's parameters as positional arguments, in the contract's order. */
export type ServiceCall<S extends Script, R = CallResult<S>> = (...args: ParamArgs<S>) => Promise<R>;

/**
 * A script's service function, its arguments in the order the contract's endpoint table lists
 * its keys (query keys first), sent through `call`.
 */
export function positional<S extends Script>(script: S): ServiceCall<S> {
  return (...args) => call(script, paramsOf(script, args));
}
