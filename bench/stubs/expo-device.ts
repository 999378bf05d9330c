/**
 * Supplies fixed device details, with isDevice false as on a simulator.
 */
export const manufacturer = "Bench";
export const modelName = "Node";
export const osVersion = "14";
export const isDevice = false;
