import "expo-router/entry";
// Registers the shift's headless task and the listener for the service's end before any screen, also when
// Android starts the process only to run the task.
import "./alerts/shift";
// Gives the session its push registration and what must stop at sign-out.
import "./alerts/session-hooks";
