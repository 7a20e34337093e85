// Entry of the page: the subsystems register their operations and reactions, then the program starts.
import "./registry";
import { startProgram } from "./shell/boot";

startProgram();
