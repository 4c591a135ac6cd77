import { CPriorityBadgeComponent } from './priority-badge.component';

describe('c-priority-badge', () => {
  it.each([
    [1, 'LOW', '#404a57'],
    [2, 'MEDIUM', '#3787cc'],
    [3, 'HIGH', '#ff3d57'],
    [null, 'LOW', '#404a57'],
    [0, 'LOW', '#404a57'],
    [7, '', '#404a57'],
  ])('priority %s reads %s on %s', (priority, name, colour) => {
    const badge = new CPriorityBadgeComponent();
    badge.priority = priority;
    expect([badge.name, badge.colour]).toEqual([name, colour]);
  });
});
