import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

/** Every commit a profiled component took part in, in order: which component, mount or update. */
export type Render = { id: string; phase: string };
export const renders: Render[] = [];

const record: ProfilerOnRenderCallback = (id, phase) => {
  renders.push({ id, phase });
};

/** The component drawn inside a React Profiler named id; the same props, the same output. */
export function profiled<P extends object>(id: string, Component: ComponentType<P>): ComponentType<P> {
  function Profiled(props: P) {
    return (
      <Profiler id={id} onRender={record}>
        <Component {...props} />
      </Profiler>
    );
  }
  return Profiled;
}

/** A module whose named component is swapped for its profiled form (for jest.mock factories). */
export function withProfiled<M extends Record<string, unknown>>(
  actual: M,
  name: keyof M & string,
  id = name,
): M {
  return { ...actual, [name]: profiled(id, actual[name] as ComponentType<object>) };
}

/** The renders recorded while work runs. */
export async function rendersDuring(work: () => Promise<void>): Promise<Render[]> {
  const from = renders.length;
  await work();
  return renders.slice(from);
}
