import "expo-router/entry";
// Registers the shift's headless task and the listener for the service's end before any screen, also when
// Android starts the process only to run the task.
import "./alerts/shift";
