export type HeadlessTask = () => Promise<void>;

export type TasksService = {
  /** Registers a task that Android may run without any screen, also in a process started only for it. */
  registerHeadlessTask(name: string, task: HeadlessTask): void;
};
