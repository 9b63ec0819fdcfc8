/* eslint-disable @typescript-eslint/no-require-imports -- each stage loads its part when its task comes */

/**
 * The start-up as a chain of short tasks, none long enough to keep the page from answering input or
 * to count as blocking: each stage evaluates one of the heavier parts, which the module system then
 * keeps, so the next stages and App's own imports find it ready.
 */
const STAGES: (() => unknown)[] = [
  () => require('react'),
  () => {
    const { StyleSheet } = require('react-native');
    return StyleSheet;
  },
  () => require('expo-modules-core'),
  // The first screen waits on the stored session: its read starts as early as it can.
  () => require('@/state/startRead'),
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => {
    const { Animated } = require('react-native');
    return Animated;
  },
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@/state/store'),
  () => require('@/ui/notices'),
  () => require('./screens'),
  () => {
    const { registerRootComponent } = require('expo') as typeof import('expo');
    registerRootComponent((require('./App') as typeof import('./App')).default);
  },
];

// A message's task comes at once, where chained timeouts would be held back 4 ms each after the fifth.
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
function inNextTask(run: () => void): void {
  waiting.push(run);
  channel.port2.postMessage(undefined);
}

export function start(): void {
  const stages = [...STAGES];
  const next = () => {
    stages.shift()?.();
    if (stages.length > 0) inNextTask(next);
  };
  inNextTask(next);
}
