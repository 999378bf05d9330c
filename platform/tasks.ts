/*
 * Passes headless tasks to React Native, whose registry takes a provider returning the task.
 */
import { AppRegistry } from "react-native";

import type { TasksService } from "./tasks.types";

export const tasks: TasksService = {
  registerHeadlessTask(name, task) {
    AppRegistry.registerHeadlessTask(name, () => task);
  },
};
