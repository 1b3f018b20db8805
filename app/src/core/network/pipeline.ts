/**
 * The request pipeline of the backend client: an ordered list of steps that every request passes,
 * visited in list order for requests, responses and failures alike. A failure step may pass the
 * failure on, finish the request with a response, or finish it with another failure; when a step
 * finishes a request early, the later steps are skipped (and told, so they can release what
 * their request side set up). Steps may be appended while requests are in flight; a request keeps
 * the list it started with.
 */
/* eslint-disable @typescript-eslint/only-throw-error -- failures travel on exactly as axios or a step raised them */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What a failure step decides. */
export type FailureOutcome =
  | { readonly kind: 'next'; readonly error: unknown }
  | { readonly kind: 'resolve'; readonly response: AxiosResponse }
  | { readonly kind: 'reject'; readonly error: unknown };

export const passFailureOn = (error: unknown): FailureOutcome => ({ kind: 'next', error });
export const finishWithResponse = (response: AxiosResponse): FailureOutcome => ({ kind: 'resolve', response });
export const finishWithFailure = (error: unknown): FailureOutcome => ({ kind: 'reject', error });

export interface PipelineStep {
  readonly name: string;
  onRequest?(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse>;
  onFailure?(error: unknown): Promise<FailureOutcome>;
  /** The request was finished by an earlier step; its response or failure does not reach this one. */
  onBypassed?(config: InternalAxiosRequestConfig | undefined): Promise<void>;
}

/** Failures raised on the request side finish the request at once: they skip the failure steps. */
const requestSideFailures = new WeakSet<object>();

function configOf(value: unknown): InternalAxiosRequestConfig | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const config = (value as { config?: unknown }).config;
  return typeof config === 'object' && config !== null ? (config as InternalAxiosRequestConfig) : undefined;
}

export class Pipeline {
  private readonly steps: PipelineStep[] = [];
  private readonly stepsOfRequest = new WeakMap<object, readonly PipelineStep[]>();

  /** Installs the pipeline on the client (once) with its first steps. */
  constructor(client: AxiosInstance, initialSteps: readonly PipelineStep[]) {
    this.steps.push(...initialSteps);
    client.interceptors.request.use((config) => this.runRequest(config));
    client.interceptors.response.use(
      (response) => this.runResponse(response),
      (error: unknown) => this.runFailure(error),
    );
  }

  /** The step names in order. */
  get stepNames(): readonly string[] {
    return this.steps.map((step) => step.name);
  }

  /** Appends a step at the end; requests already under way do not see it. */
  append(step: PipelineStep): void {
    this.steps.push(step);
  }

  private stepsFor(config: InternalAxiosRequestConfig | undefined): readonly PipelineStep[] {
    return (config && this.stepsOfRequest.get(config)) ?? [];
  }

  private async runRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const steps = [...this.steps];
    let current = config;
    this.stepsOfRequest.set(current, steps);
    try {
      for (const step of steps) {
        if (step.onRequest) {
          current = await step.onRequest(current);
          this.stepsOfRequest.set(current, steps);
        }
      }
    } catch (error) {
      if (typeof error === 'object' && error !== null) requestSideFailures.add(error);
      throw error;
    }
    return current;
  }

  private async runResponse(response: AxiosResponse): Promise<AxiosResponse> {
    let current = response;
    for (const step of this.stepsFor(response.config)) if (step.onResponse) current = await step.onResponse(current);
    return current;
  }

  private async runFailure(error: unknown): Promise<AxiosResponse> {
    if (typeof error === 'object' && error !== null && requestSideFailures.has(error)) throw error;
    const config = configOf(error);
    const steps = this.stepsFor(config);
    let current = error;
    for (let index = 0; index < steps.length; index++) {
      const step = steps[index];
      if (!step?.onFailure) continue;
      const outcome = await step.onFailure(current);
      if (outcome.kind === 'next') {
        current = outcome.error;
        continue;
      }
      for (const later of steps.slice(index + 1)) await later.onBypassed?.(config);
      if (outcome.kind === 'resolve') return outcome.response;
       
      throw outcome.error;
    }
    throw current;
  }
}
