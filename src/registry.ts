// Every subsystem's page layer, imported for its registrations (operations and reactions).
import "./shell/banner";
import "./shell/pages";
import "./shell/sidebar";
import "./shell/ergonomics";
import "./project/empirical";
