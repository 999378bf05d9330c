// Browser and test stand-in of the headless task registry; the shift service's emulator runs tasks from it.
import { persistentState } from "./stand-in-state";
import type { HeadlessTask, TasksService } from "./tasks.types";

// The registry belongs to the JS process: a module reset (a fresh process) starts it empty.
const registry = new Map<string, HeadlessTask>();

export const tasks: TasksService = {
  registerHeadlessTask(name, task) {
    registry.set(name, task);
    persistentState("tasks", () => ({ current: registry })).current = registry;
  },
};

/** The task registered under a name in the newest process, if any. */
export function registeredTask(name: string): HeadlessTask | undefined {
  return persistentState("tasks", () => ({ current: registry })).current.get(name);
}
