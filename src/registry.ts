// Every subsystem's page layer, imported for its registrations (operations and reactions).
import "./shell/banner";
import "./shell/pages";
import "./figures/handoff";
import "./figures/router";
import "./figures/i9";
import "./static/exterior";
